import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { PageContext } from '../app/page';
import { FAIL_TOAST } from '../lib/envelope';

type Row = Record<string, unknown>;
const ROAD_USER = {
  userid: '110000001',
  nickname: '老王',
  longi: '114.311586',
  lati: '30.598468',
  road_type: '1',
  myuserid: '',
  mdetailid: '',
};
const roadQueries = (h: Harness) =>
  h
    .requests()
    .filter((t) => t.includes('"RdQry"'))
    .map((t) => JSON.parse(t) as Record<string, string>);
const report = (id: number, extra: Row = {}): Row => ({
  id,
  userid: 110000012,
  nickname: 'Lily',
  content: `第${id}条`,
  roadtype: '拥堵',
  roadtypeurl: '/roads/types/jam.svg',
  maprtypeurl: '/roads/types/map_jam.svg',
  roadurl: '1',
  obj_longi: '114.2265',
  obj_lati: '30.4832',
  obj_addr: '湖北省武汉市江夏区京港澳高速',
  distance: '15.2公里',
  pubtime: '6分钟前',
  createtime: '今天',
  attachs: '',
  isshow: 'uhide',
  ...extra,
});
const reply = (rows: Row[]) => ({ status: 200, text: `(${JSON.stringify(rows)})` });
const isRoadQuery = (url: string) => url.includes('"RdQry"');
const PHOTOS = ['/roads/a.jpg', '/roads/b.jpg', '/roads/c.jpg', '/roads/d.jpg'];

interface Opened {
  window: string;
  keys: Record<string, string>;
}

/** Opens a window whose body is the report list, over the given reply to its first query. */
async function openList(
  first: { name: string; path: string },
  options: { rows?: Row[]; store?: Record<string, string> } = {},
) {
  const opened: Opened[] = [];
  const record = (ctx: PageContext) => {
    const g = ctx.lib.getLocVal;
    opened.push({
      window: ctx.window,
      keys: {
        uid: g('uid'),
        accord_longi: g('accord_longi'),
        accord_lati: g('accord_lati'),
        accord_roadurl: g('accord_roadurl'),
      },
    });
  };
  const h = await bootShell({
    first,
    store: { ...ROAD_USER, ...options.store },
    setup: (p) => {
      if (options.rows) p.http.answerNext(reply(options.rows), isRoadQuery);
    },
    pages: testPages({
      'social/road_gps_content': () => undefined,
      'contacts/contact-crony': record,
      'social/accord_gps': record,
    }),
  });
  return { h, opened };
}

/** The road window's list tab, drawing the given rows. */
async function roadList(rows: Row[]) {
  const o = await openList({ name: 'road_share', path: 'social/road_share' });
  o.h.platform.http.answerNext(reply(rows), isRoadQuery);
  await o.h.tap(o.h.view('road_share'), { text: '列  表' });
  return { ...o, list: () => o.h.view('road_share', 'content') };
}

const blocks = (list: HTMLElement) => [...list.querySelectorAll<HTMLElement>('.rv-road-row')];

describe('the report list: drawing', () => {
  it('draws no photo, one photo, or four photos three to a line, and opens the viewer on all of them', async () => {
    const { h, list } = await roadList([
      report(7001),
      report(7002, { attachs: PHOTOS[0] }),
      report(7003, { attachs: PHOTOS.join(',') }),
    ]);
    const catalog = h.shell.config.serverFileCatalog;
    const [none, one, four] = blocks(list());
    expect(none.querySelector('.rv-road-pics')).toBeNull();
    expect(one.querySelector('.rv-road-pics-one img')?.getAttribute('src')).toBe(
      `${catalog}/roads/minpic/a.jpg`,
    );
    const lines = [...four.querySelectorAll('.rv-road-pic-line')].map(
      (l) => l.querySelectorAll('img').length,
    );
    expect(lines).toEqual([3, 1]);
    await h.tap(four, '.rv-road-thumb[data-index="3"]');
    await h.tap(one, '.rv-road-pic');
    expect(h.platform.pictureViewer.opened).toEqual([
      { pictures: PHOTOS.map((p) => catalog + p), index: 3 },
      { pictures: [catalog + PHOTOS[0]], index: 0 },
    ]);
  });

  it('shows every text as text, the stored line breaks and quotes as such, and "删除" where the server says', async () => {
    const { list } = await roadList([
      report(7001, {
        nickname: '<b>老张</b>',
        content: '<img src=x onerror=alert(1)>前方&quot;拥堵&quot;<br>绕行',
        obj_addr: '<script>x</script>',
        isshow: '',
      }),
      report(7002),
    ]);
    const [mine, other] = blocks(list());
    expect(mine.querySelector('.rv-road-name')?.textContent).toBe('＠<b>老张</b>');
    const text = mine.querySelector('.rv-road-text')!;
    expect(text.textContent).toBe('<img src=x onerror=alert(1)>前方"拥堵"绕行');
    expect(text.querySelectorAll('br')).toHaveLength(1);
    expect(text.querySelector('img')).toBeNull();
    expect(mine.querySelector('.rv-road-place')?.textContent?.trim()).toBe('<script>x</script>');
    expect(list().querySelector('script')).toBeNull();
    expect(mine.querySelector('.rv-road-del')?.classList.contains('uhide')).toBe(false);
    expect(other.querySelector('.rv-road-del')?.classList.contains('uhide')).toBe(true);
  });

  it("opens the author's card and the map point viewer with the report's marker picture", async () => {
    const { h, list, opened } = await roadList([report(7001)]);
    await h.tap(list(), '.rv-road-name');
    await h.tap(list(), '.rv-road-typepic');
    h.platform.windows.closeWindow('accord_gps');
    await h.tap(list(), '.rv-road-place');
    const map = {
      uid: '110000012',
      accord_longi: '114.2265',
      accord_lati: '30.4832',
      accord_roadurl: '/roads/types/map_jam.svg',
    };
    expect(opened).toEqual([
      {
        window: 'contact-crony',
        keys: { ...map, accord_longi: '', accord_lati: '', accord_roadurl: '' },
      },
      { window: 'accord_gps', keys: map },
      { window: 'accord_gps', keys: map },
    ]);
  });

  it('deletes a report once confirmed: its block empties at once and stays empty once the server took it', async () => {
    const { h, list } = await roadList([
      report(7001, { isshow: '' }),
      report(7002, { isshow: '' }),
    ]);
    await h.tap(blocks(list())[0], { text: '删除' });
    expect(h.dialogs().pop()?.message).toBe('确定删除吗？');
    await h.answerDialog('取消');
    expect(h.requests().some((t) => t.includes('30007'))).toBe(false);
    await h.tap(blocks(list())[1], { text: '删除' });
    await h.answerDialog('确定');
    expect(h.requests().pop()).toBe('{"sqlnum":"30007","roadid":"7002"}');
    const [kept, gone] = blocks(list());
    expect([
      kept.textContent?.includes('第7001条'),
      gone.dataset.del,
      gone.children.length,
    ]).toEqual([true, '7002', 0]);
    expect(h.toast()).toBeNull();
  });

  it.each([
    ['refused', { status: 200, text: '({"300070":false})' }, '删除失败'],
    ['lost', 'network-error', FAIL_TOAST],
  ] as const)(
    'a deletion the server %s shows the report again, also in the next drawing',
    async (_name, answer, toast) => {
      const { h, list } = await roadList([report(7001, { isshow: '' })]);
      h.platform.http.answerNext(answer, (u) => u.includes('30007'));
      await h.tap(blocks(list())[0], { text: '删除' });
      await h.answerDialog('确定');
      expect(blocks(list())[0].textContent).toContain('第7001条');
      expect(h.toast()?.message).toBe(toast);
      await h.deliver(
        'road_share',
        'content',
        `showroadSucc(${JSON.stringify(JSON.stringify([report(7001)]))})`,
      );
      expect(blocks(list())[0].textContent).toContain('第7001条');
    },
  );

  it('a report whose deletion was taken shows again when the next drawing still has it', async () => {
    const { h, list } = await roadList([report(7001, { isshow: '' })]);
    h.platform.http.answerNext({ status: 200, text: '({"300070":true})' }, (u) =>
      u.includes('30007'),
    );
    await h.tap(blocks(list())[0], { text: '删除' });
    await h.answerDialog('确定');
    expect(blocks(list())[0].children.length).toBe(0);
    await h.deliver(
      'road_share',
      'content',
      `showroadSucc(${JSON.stringify(JSON.stringify([report(7001)]))})`,
    );
    expect(blocks(list())[0].textContent).toContain('第7001条');
  });

  it('shows the empty state for a reply without rows', async () => {
    const { list } = await roadList([]);
    expect(list().textContent).toContain('未发现周边有路况信息');
    expect(list().textContent).toContain('要不您来发一条吧');
  });

  it('a pull in the road window asks the window again, which keeps its filters', async () => {
    const { h } = await roadList([report(7001)]);
    await h.tap(h.view('road_share'), '[data-filter="road_time"]');
    await h.tap(h.view('road_share', 'road_time'), { text: '3小时内' });
    const before = roadQueries(h).length;
    h.platform.pullViews.at(-1)!.pullDown();
    await h.settle();
    expect(roadQueries(h).length).toBe(before + 1);
    expect(roadQueries(h).pop()).toMatchObject({ rtime: '3', rdis: '400' });
  });
});

async function detail(store: Record<string, string>, rows?: Row[]) {
  const o = await openList(
    { name: 'my_road_share_byid', path: 'social/my_road_share_byid' },
    { rows, store },
  );
  return { ...o, body: () => o.h.view('my_road_share_byid', 'contentbyid') };
}

describe('a report in its window', () => {
  it('asks for the one report by its own query, with the toast until it is drawn', async () => {
    const { h, body } = await detail({ myuserid: '', mdetailid: '7003', road_type: '1' });
    expect(roadQueries(h)).toEqual([
      {
        mtd: 'RdQry',
        svr: 'QuennosSvr',
        qtype: '1',
        longi: '114.311586',
        lati: '30.598468',
        userid: '',
        myuserid: '110000001',
        mdetailid: '7003',
        rdis: '',
        rtime: '',
        rtype: '',
      },
    ]);
    expect(blocks(body()).map((b) => b.dataset.del)).toEqual(['7003']);
    expect(h.view('my_road_share_byid').querySelector('.rv-titlebar-title')?.textContent).toBe(
      '路\u2003况',
    );
    expect(h.calls[0]).toEqual({ window: 'road-publish', popover: null, text: 'wclose()' });
    expect(h.toast()).toBeNull();
    // A pull asks again for the same report.
    h.platform.pullViews.at(-1)!.pullDown();
    await h.settle();
    expect(roadQueries(h).map((q) => q.mdetailid)).toEqual(['7003', '7003']);
  });

  it('deleting the only report leaves the window open and empty; no rows show the empty state', async () => {
    const own = await detail({ mdetailid: '7008', road_type: '3' });
    await own.h.tap(own.body(), { text: '删除' });
    await own.h.answerDialog('确定');
    expect(own.h.windows()).toEqual(['my_road_share_byid']);
    expect(own.body().querySelector('.rv-road-row')?.children.length).toBe(0);
    expect(own.body().textContent).not.toContain('未发现周边有路况信息');

    const gone = await detail({ mdetailid: '99999', road_type: '1' });
    expect(gone.body().textContent).toContain('未发现周边有路况信息');
  });

  it('draws only the reply to its newest query', async () => {
    const h = await bootShell({
      first: { name: 'my_road_share_byid', path: 'social/my_road_share_byid' },
      store: { ...ROAD_USER, mdetailid: '7003', road_type: '1' },
      setup: (p) => {
        p.http.hold();
        p.http.answerNext(reply([report(7003, { content: '旧的' })]), isRoadQuery);
        p.http.answerNext(reply([report(7003, { content: '新的' })]), isRoadQuery);
      },
    });
    h.platform.pullViews.at(-1)!.pullDown();
    await h.settle();
    h.platform.http.release('lifo');
    await h.settle();
    const body = h.view('my_road_share_byid', 'contentbyid');
    expect(body.querySelector('.rv-road-text')?.textContent).toBe('新的');
    expect(h.toast()).toBeNull();
  });
});

describe('the received reports', () => {
  it('store their own keys, send their own query for the received reports, and go back writing nothing', async () => {
    const { h } = await openList({ name: 'receipt_road', path: 'social/receipt_road' });
    expect(
      ['myuserid', 'road_nickname', 'mdetailid', 'showpoints', 'road_type'].map((k) =>
        h.store.get(k),
      ),
    ).toEqual(['', '', '', '', '4']);
    expect(roadQueries(h)).toEqual([
      expect.objectContaining({ qtype: '4', userid: '', mdetailid: '', rdis: '' }),
    ]);
    const list = h.view('receipt_road', 'receiptcontent');
    const rows = blocks(list);
    expect(rows.length).toBeGreaterThan(10);
    expect(list.textContent).not.toContain('＠老王');
    expect(h.calls.some((c) => c.text.startsWith('roadlist'))).toBe(false);
    h.store.set('road_type', '3');
    await h.pressKey('back');
    expect([h.windows(), h.store.get('road_type')]).toEqual([[], '3']);
  });
});
