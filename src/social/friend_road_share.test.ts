import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { PageContext } from '../app/page';

type Row = Record<string, unknown>;
const report = (id: number, createtime: string, attachs = ''): Row => ({
  id,
  userid: 110000001,
  nickname: '老王',
  content: `第${id}条<br>第二行`,
  roadtype: '拥堵',
  maprtypeurl: '/roads/types/map_jam.svg',
  obj_longi: '114.09',
  obj_lati: '30.47',
  obj_addr: '武汉绕城高速',
  createtime,
  attachs,
});
const reply = (rows: Row[]) => ({ status: 200, text: `(${JSON.stringify(rows)})` });
const isRoadQuery = (url: string) => url.includes('"RdQry"');
/** Every request text that left the app, also those a test answered itself. */
const sent = (h: Harness) =>
  h.platform.http.sent.map((r) => decodeURIComponent(r.url.split('/mappsynsvr?pjson=')[1] ?? ''));

async function ownReports(first?: Row[]) {
  const opened: Array<{ window: string; keys: string[] }> = [];
  const record = (ctx: PageContext) =>
    void opened.push({
      window: ctx.window,
      keys: (['myuserid', 'mdetailid', 'road_type', 'accord_roadurl'] as const).map((k) =>
        ctx.lib.getLocVal(k),
      ),
    });
  const h = await bootShell({
    first: { name: 'friend_road_share', path: 'social/friend_road_share' },
    store: {
      userid: '110000001',
      longi: '114.311586',
      lati: '30.598468',
      myuserid: '110000001',
      road_nickname: '我的路况',
      mdetailid: '',
      road_type: '3',
    },
    setup: (p) => {
      if (first) p.http.answerNext(reply(first), isRoadQuery);
    },
    pages: testPages({ 'social/my_road_share_byid': record, 'social/accord_gps': record }),
  });
  return { h, opened, list: () => h.view('friend_road_share', 'content') };
}

describe("one driver's reports", () => {
  it('asks without a toast or filters, and dates only the first of each run of equal dates', async () => {
    const catalog = 'http://standin.test:8080/handshake/fileupload';
    const { h, list } = await ownReports([
      report(7001, '今天', '/roads/a.jpg,/roads/b.jpg,/roads/c.jpg'),
      report(7002, '今天'),
      report(7003, '昨天'),
    ]);
    expect(h.view('friend_road_share').querySelector('.rv-titlebar-title')?.textContent).toBe(
      '我的路况',
    );
    expect(sent(h)).toEqual([
      '{"mtd":"RdQry","svr":"QuennosSvr","qtype":"3","longi":"114.311586","lati":"30.598468","userid":"110000001","myuserid":"110000001","mdetailid":"","rdis":"","rtime":"","rtype":""}',
    ]);
    expect(h.calls[0]).toEqual({ window: 'road-publish', popover: null, text: 'wclose()' });
    const lines = [...list().querySelectorAll<HTMLElement>('.rv-road-line')];
    expect(lines.map((l) => l.querySelector('.rv-road-date')?.textContent)).toEqual([
      '今天',
      '',
      '昨天',
    ]);
    const [three, none] = lines;
    expect(three.querySelector('.rv-road-first')?.getAttribute('src')).toBe(
      `${catalog}/roads/minpic/a.jpg`,
    );
    expect(three.querySelector('.rv-road-count')?.textContent).toBe('共3张图片');
    expect(three.querySelector('.rv-road-place')?.textContent?.trim()).toBe('武汉绕城高速-拥堵');
    expect(three.querySelectorAll('.rv-road-text br')).toHaveLength(1);
    expect([none.querySelector('.rv-road-first'), none.querySelector('.rv-road-count')]).toEqual([
      null,
      null,
    ]);
    await h.tap(three, '.rv-road-first');
    expect(h.platform.pictureViewer.opened).toEqual([
      { pictures: ['a', 'b', 'c'].map((n) => `${catalog}/roads/${n}.jpg`), index: 0 },
    ]);
    expect(h.toast()).toBeNull();
  });

  it('opens a report in the detail window, and its place on the map viewer', async () => {
    const { h, list, opened } = await ownReports([report(7002, '今天')]);
    await h.tap(list(), '.rv-road-place');
    h.platform.windows.closeWindow('accord_gps');
    await h.tap(list(), '.rv-road-text');
    expect(opened).toEqual([
      { window: 'accord_gps', keys: ['110000001', '', '3', '/roads/types/map_jam.svg'] },
      { window: 'my_road_share_byid', keys: ['', '7002', '3', '/roads/types/map_jam.svg'] },
    ]);
  });

  it('shows the empty state, and a pull-down reload with rows replaces it', async () => {
    const { h, list } = await ownReports([]);
    expect(list().textContent).toContain('人人为我，我为人人');
    h.platform.http.answerNext(reply([report(7001, '今天')]), isRoadQuery);
    h.platform.pullViews.at(-1)!.pullDown();
    await h.settle();
    expect(list().textContent).not.toContain('人人为我');
    expect(list().querySelectorAll('.rv-road-line')).toHaveLength(1);
    // Pulling up asks nothing: the query has no pages.
    h.platform.pullViews.at(-1)!.pullUp();
    await h.settle();
    expect(sent(h)).toHaveLength(2);
  });

  it('leaves the nearby reports stored on its way back, whoever opened it', async () => {
    const { h } = await ownReports([]);
    await h.pressKey('back');
    expect([
      h.windows(),
      ...['myuserid', 'road_type', 'mdetailid'].map((k) => h.store.get(k)),
    ]).toEqual([[], '', '1', '']);
  });
});
