import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';

const STORE = {
  userid: '110000001',
  nickname: '老王',
  myarea: '武汉',
  longi: '114.311586',
  lati: '30.598468',
  myuserid: '110000012',
  road_nickname: 'Lily',
  mdetailid: '',
  frd_type: '1',
  fritype: '3',
};

type Row = Record<string, unknown>;
const post = (id: number, createtime: string, extra: Row = {}): Row => ({
  id,
  addressorid: 110000012,
  nickname: 'Lily',
  avator: '',
  pubtime: '',
  createtime,
  content: `第${id}条`,
  attachs: '',
  hypsucce: '',
  distance: '1.2公里',
  isshow: 'ushow',
  praise: '老王',
  addTo: [{ aid: 1, bid: 2, nickname: '老张', isfirst: 1, content: '好' }],
  ...extra,
});
const reply = (list: Row[]) => ({ status: 200, text: `(${JSON.stringify(list)})` });
const isFeed = (url: string) => url.includes('"FrdQry"');
const feedSent = (h: Harness) =>
  h.platform.http.sent
    .map((r) => r.url.split('/mappsynsvr?pjson=')[1] ?? '')
    .filter((t) => t.includes('"FrdQry"'));

async function openTimeline(first?: Row[]) {
  const h = await bootShell({
    store: STORE,
    first: { name: 'pop_what', path: 'social/pop_what' },
    setup: (p) => first && p.http.answerNext(reply(first), isFeed),
  });
  return { h, list: () => h.view('pop_what', 'content') };
}

const rowsShown = (list: HTMLElement) =>
  [...list.querySelectorAll('.rv-pop-row')].map((r) => [
    r.querySelector('.rv-pop-date')?.textContent,
    r.querySelector('.rv-pop-text')?.textContent,
  ]);

function reachBottom(h: Harness, list: HTMLElement): Promise<void> {
  list.querySelector('.rv-frd-scroll')!.dispatchEvent(new Event('scroll'));
  return h.settle();
}

describe('timeline', () => {
  it('shows a date once per run of equal dates, and again on the first row of the next page', async () => {
    const { h, list } = await openTimeline([
      ...[1, 2, 3, 4, 5].map((id) => post(id, '3月7日')),
      post(6, '3月5日'),
    ]);
    h.platform.http.answerNext(reply([post(7, '3月5日'), post(8, '3月5日')]), isFeed);
    await reachBottom(h, list());
    expect(rowsShown(list())).toEqual([
      ['3月7日', '第1条'],
      ['', '第2条'],
      ['', '第3条'],
      ['', '第4条'],
      ['', '第5条'],
      ['3月5日', '第6条'],
      ['3月5日', '第7条'],
      ['', '第8条'],
    ]);
    // A compact list: no like line, comments, delete control or position, and no read marks.
    expect(
      list().querySelectorAll('.rv-frd-likes, .rv-frd-comment, .rv-frd-delete, .rv-frd-pos'),
    ).toHaveLength(0);
    expect(h.requests().filter((t) => /"6000[678]"/.test(t))).toEqual([]);
    expect(h.text('pop_what')).toContain('Lily');
  });

  it('shows the first thumbnail with "共3张图片", opening all three at the first; a link as its block', async () => {
    const link =
      "({'result':'0','title':'新规解读：货车'三超'治理','titlepic':'/other/link_rules.svg','url':'http://www.example.com/n.html','urldesc':'','sharesms':''})";
    const { h, list } = await openTimeline([
      post(1, '今天', { attachs: '/circlefriend/a.svg,/circlefriend/b.svg,/circlefriend/c.svg' }),
      post(2, '今天', { hypsucce: link }),
      post(3, '今天'),
    ]);
    const cat = h.shell.config.serverFileCatalog;
    const [pics, linked, plain] = list().querySelectorAll<HTMLElement>('.rv-pop-row');
    expect(pics.querySelectorAll('.rv-pop-thumb')).toHaveLength(1);
    expect(pics.querySelector('.rv-pop-thumb')?.getAttribute('src')).toBe(
      `${cat}/circlefriend/minpic/a.svg`,
    );
    expect(pics.querySelector('.rv-pop-count')?.textContent).toBe('共3张图片');
    expect(linked.querySelector('.rv-pop-link')?.textContent?.trim()).toBe(
      "新规解读：货车'三超'治理...",
    );
    expect(linked.querySelector('.rv-pop-thumb, .rv-pop-count')).toBeNull();
    expect(plain.querySelector('.rv-pop-thumb, .rv-pop-count, .rv-pop-link')).toBeNull();
    await h.tap(pics, '.rv-pop-thumb');
    expect(h.platform.pictureViewer.opened).toEqual([
      { pictures: ['a', 'b', 'c'].map((x) => `${cat}/circlefriend/${x}.svg`), index: 0 },
    ]);
  });

  it('asks for a next page only while none of its queries is out', async () => {
    const { h, list } = await openTimeline([post(1, '今天')]);
    h.platform.http.hold();
    h.platform.pullViews[0].pullDown();
    await reachBottom(h, list());
    await reachBottom(h, list());
    h.platform.http.release();
    await h.settle();
    await reachBottom(h, list());
    await reachBottom(h, list());
    expect(feedSent(h).map((t) => JSON.parse(t).page)).toEqual(['1', '1', '2', '2']);
  });

  it('adds no page that a reload outdated, and shows the empty state for none', async () => {
    const { h, list } = await openTimeline([post(1, '今天')]);
    h.platform.http.hold();
    h.platform.http.answerNext(reply([post(2, '今天')]), isFeed);
    await reachBottom(h, list());
    h.platform.http.answerNext(reply([post(9, '昨天')]), isFeed);
    h.platform.pullViews[0].pullDown();
    await h.settle();
    h.platform.http.release('lifo');
    await h.settle();
    expect(rowsShown(list())).toEqual([['昨天', '第9条']]);

    h.platform.http.answerNext(reply([]), isFeed);
    h.platform.pullViews[0].pullDown();
    await h.settle();
    expect(list().querySelector('.rv-frd-empty')?.textContent?.replace(/\s+/g, '')).toBe(
      '越分享，越快乐！【卡友圈】是Ravelto为卡友兄弟打造的专属社交平台，用文字，或者图片，记录和分享您卡车生活的点点滴滴……',
    );
  });

  it('opens a post in the detail window, ready to reply to the author', async () => {
    const { h, list } = await openTimeline([post(2004, '今天')]);
    await h.tap(list(), '.rv-pop-block');
    expect(
      Object.fromEntries(
        ['mdetailid', 'addror', 'addrorid', 'addressorid'].map((k) => [k, h.store.get(k)]),
      ),
    ).toEqual({ mdetailid: '2004', addror: 'Lily', addrorid: '2004', addressorid: '110000012' });
    const detail = h.view('friends_share_byid');
    expect(detail.querySelector<HTMLInputElement>('.rv-inputbar-text')?.placeholder).toBe(
      '回复Lily',
    );
    await h.type(detail, '.rv-inputbar-text', '赞一个');
    await h.tap(detail, '.rv-inputbar-send');
    expect(JSON.parse(h.requests().find((t) => t.includes('"60004"'))!)).toMatchObject({
      isfirst: '2',
      gl_comrenid: '110000012',
      commid: '2004',
      comcontent: '赞一个',
    });
  });

  it('goes back by the back control or key, reloading the tab the friends circle shows', async () => {
    for (const leave of ['control', 'key'] as const) {
      const { h } = await openTimeline([]);
      expect(h.calls[0]).toEqual({ window: 'friends_news', popover: null, text: 'closefrnew()' });
      if (leave === 'control') await h.tap(h.view('pop_what'), '.rv-titlebar-back');
      else await h.pressKey('back');
      expect(h.windows()).toEqual([]);
      expect(h.calls.filter((c) => c.text.startsWith('loadtabs'))).toEqual([
        { window: 'friends_what', popover: null, text: 'loadtabs("3")' },
      ]);
    }
  });
});
