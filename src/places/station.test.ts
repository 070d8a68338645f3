import { describe, expect, it } from 'vitest';
import type { TestAnswer } from '../platform';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import { FAIL_TOAST } from '../lib/envelope';

// What the home tab's category grid stores before it opens the list.
const OPENER = {
  userid: '110000001',
  longi: '114.311586',
  lati: '30.598468',
  my_curplcity: '武汉',
  cmbCity: '武汉',
  bigtypecode: '19',
  bigtypetitle: '加气站',
  showna: '加气站',
  smcode: '',
  station_orderby: '',
  kms: '20000',
  pixel_width: '390',
  pixel_height: '840',
};

const req40004 = (f: Partial<Record<'cmbCity' | 'code' | 'km' | 'order' | 'start', string>> = {}) =>
  `{"sqlnum":"40004","merlongi":"114.311586","merlati":"30.598468","cmbCity":"${f.cmbCity ?? '武汉'}","merrelations":"19","code":"${f.code ?? ''}","km":"${f.km ?? '20000'}","station_orderby":"${f.order ?? ''}","cur_start":"${f.start ?? '0'}","pagesize":"8"}`;

// Windows of other screens the list opens, standing in until they are built.
const opened: string[] = [];
const others = testPages(
  Object.fromEntries(
    ['city_search', 'station_map', 'new_companies'].map((n) => [
      `places/${n}`,
      () => void opened.push(n),
    ]),
  ),
);

async function openList(store: Record<string, string> = {}, android = true) {
  opened.length = 0;
  const h = await bootShell({
    first: { name: 'station', path: 'places/station' },
    store: { ...OPENER, ...store },
    pages: {
      ...others,
      ...testPages({ 'shop/score_howget': () => void opened.push('score_howget') }),
    },
    android,
  });
  return h;
}

const body = (h: Harness) => h.view('station', 'content');
const names = (h: Harness) =>
  [...body(h).querySelectorAll('.rv-place-name')].map((e) => e.textContent ?? '');
const tabLabels = (h: Harness) =>
  [...h.view('station').querySelectorAll('.rv-station-tab-label')].map((e) => e.textContent);
const headerCity = (h: Harness) =>
  h.view('station').querySelector('.rv-station-city')?.textContent?.trim();
const mapKey = (h: Harness) => JSON.parse(h.store.get('station_map') ?? 'null') as unknown[];
/** Every request text sent, also those a test answered before the stand-in saw them. */
const sent = (h: Harness) =>
  h.platform.http.sent.map((r) => r.url.split('/mappsynsvr?pjson=')[1]).filter(Boolean);
const sent40004 = (h: Harness) => sent(h).filter((r) => r.includes('"40004"'));
const lastSent = (h: Harness) => sent40004(h).at(-1);
const panelShown = (h: Harness, panel: string) => {
  const f = h.platform.windows.findPopover('station', panel)!.frame;
  return f.x === 0 && f.w > 0 && f.h > 0;
};
const tapTab = (h: Harness, panel: string) => h.tap(h.view('station'), `[data-tab="${panel}"]`);
const chooseIn = (h: Harness, panel: string, entry: string) =>
  h.tap(h.view('station', panel), { text: entry });
const bar = (h: Harness) => h.platform.floatingButtons.button('station', 1001);
const analytics = (h: Harness) =>
  h.platform.analytics
    .records()
    .filter((r) => r.kind !== 'init')
    .map((r) => (r.kind === 'event' ? `event ${r.id} ${r.label}` : `${r.kind} ${r.page}`));
const pullUp = async (h: Harness) => {
  h.platform.pullViews.find((v) => body(h).contains(v.scroller))!.pullUp();
  await h.settle();
};

const row = (aid: number, utitle = `站${aid}`) => ({
  aid,
  utitle,
  myactor1: '',
  avgallstsore: 80,
  avgstsore: '4.0',
  renqi: 3,
  title: 'LNG',
  distance: '1.0km',
  longi: 114.3,
  lati: 30.6,
  code: '19',
  dista: 1000,
});
const page = (...aids: number[]): TestAnswer => ({
  status: 200,
  text: `(${JSON.stringify({ '400040': aids.map((a) => row(a)) })})`,
});
const is40004 = (start?: number) => (url: string) =>
  url.includes('"40004"') && (start === undefined || url.includes(`"cur_start":"${start}"`));

describe('opening the place list', () => {
  it('shows the type, the city, the three tabs and the nearest places, from the stored filters', async () => {
    const h = await openList();
    expect(h.view('station').querySelector('.rv-station-title')?.textContent).toBe('加气站');
    expect(headerCity(h)).toBe('武汉');
    expect(tabLabels(h)).toEqual(['加气站', '附近', '离我最近']);
    expect(sent40004(h)).toEqual([req40004()]);
    expect(h.requests()).toContain('{"sqlnum":"40003","merrelations":"19"}');
    expect(names(h).slice(0, 3)).toEqual([
      '江汉解放大道CNG加气站',
      '硚口古田四路加气站',
      '武昌徐东CNG加气站',
    ]);
    expect(names(h)).toHaveLength(8);
    // The first row in full: stars, score, ratings, its kind and distance.
    const first = body(h).querySelector('.rv-place')!;
    expect(first.querySelector<HTMLElement>('.rv-stars-full')!.style.width).toBe('55%');
    expect(first.textContent?.replace(/\s+/g, '')).toBe(
      '江汉解放大道CNG加气站★★★★★★★★★★2.842人点评CNG867m',
    );
    expect(mapKey(h)[0]).toEqual({
      longi: 114.318366,
      lati: 30.603644,
      code: '19',
      dista: 867,
      dname: '江汉解放大道CNG加气站',
      aid: 1003,
    });
    for (const k of ['map_dlon', 'error_dlon']) expect(h.store.get(k as never)).toBe('114.311586');
    for (const k of ['map_dlat', 'error_dlat']) expect(h.store.get(k as never)).toBe('30.598468');
    expect(analytics(h)).toEqual(['event Merchant 新增商家', 'pageStart 加气站']);
  });

  it('shows the add-merchant bar over the bottom twelfth of the window as it is now, on iOS once the list loads', async () => {
    for (const android of [true, false]) {
      // The login window stored 840 high; the window is 844 high now.
      const h = await openList({}, android);
      expect(bar(h)).toEqual({
        id: 1001,
        frame: { x: 0, y: 774, w: 390, h: 70 },
        style: {
          title: '\u3000',
          titleColor: '#E69329',
          bgImage: 'res://button/xin.png',
          textSize: '0',
          label: '新增商家',
        },
      });
      // A browser toolbar that stays, or a smaller phone: the bar moves up with the edge.
      h.platform.floatingButtons.resize(390, 667);
      expect(bar(h)?.frame).toEqual({ x: 0, y: 612, w: 390, h: 55 });
    }
  });

  it('shows "武汉" without a current city but asks for the city the opener stored', async () => {
    const h = await openList({ my_curplcity: '', cmbCity: '' });
    expect(headerCity(h)).toBe('武汉');
    expect(lastSent(h)).toBe(req40004({ cmbCity: '' }));
  });
});

describe('filters', () => {
  it.each([
    ['station_near', '5KM', { km: '5' }, ['加气站', '5KM', '离我最近']],
    ['station_near', '附近', { km: '20000' }, ['加气站', '附近', '离我最近']],
    ['station_sort', '人气最高', { order: ' renqi DESC, ' }, ['加气站', '附近', '人气最高']],
    ['station_sort', '评分最高', { order: 'avgstsore DESC, ' }, ['加气站', '附近', '评分最高']],
    ['station_showna', 'LNG', { code: '1' }, ['LNG', '附近', '离我最近']],
    // "全部" stands for the first subtype, whose title the tab shows.
    ['station_showna', '全部', { code: '0' }, ['加气站', '附近', '离我最近']],
  ])(
    '%s "%s" restarts the list with it and labels its tab',
    async (panel, entry, fields, labels) => {
      const h = await openList();
      await tapTab(h, panel);
      expect(panelShown(h, panel)).toBe(true);
      await chooseIn(h, panel, entry);
      expect(lastSent(h)).toBe(req40004(fields));
      expect(tabLabels(h)).toEqual(labels);
      expect(panelShown(h, panel)).toBe(false);
      expect(
        h.calls.filter((c) => c.window === 'station' && c.popover === null).map((c) => c.text),
      ).toEqual(expect.arrayContaining(['viewundo()', 'closePop()']));
    },
  );

  it('"5KM" lists only the places within five kilometres', async () => {
    const h = await openList();
    await tapTab(h, 'station_near');
    await chooseIn(h, 'station_near', '5KM');
    expect(names(h)).toEqual(['江汉解放大道CNG加气站', '硚口古田四路加气站']);
    expect(mapKey(h)).toHaveLength(2);
  });

  it('sends any other stored sort text as no sort at all', async () => {
    const h = await openList({ station_orderby: 'renqi DESC; DROP TABLE cmt_companies; --' });
    expect(lastSent(h)).toBe(req40004());
  });

  it('switches panels in one tap, closes the open one on a second tap, and on its dimmed area without a request', async () => {
    const h = await openList();
    await tapTab(h, 'station_near');
    await tapTab(h, 'station_sort');
    expect([panelShown(h, 'station_near'), panelShown(h, 'station_sort')]).toEqual([false, true]);
    await tapTab(h, 'station_sort');
    expect(panelShown(h, 'station_sort')).toBe(false);
    // After the second tap the tab opens again on the next.
    await tapTab(h, 'station_sort');
    expect(panelShown(h, 'station_sort')).toBe(true);
    const before = sent(h).length;
    await h.tap(h.view('station', 'station_sort'), '.rv-panel-mask');
    expect(panelShown(h, 'station_sort')).toBe(false);
    expect(sent(h)).toHaveLength(before);
    await tapTab(h, 'station_near');
    expect(panelShown(h, 'station_near')).toBe(true);
  });

  it('a city choice resets the filters and labels, asks for that city, and brings the bar back with its list', async () => {
    const h = await openList({ smcode: '1', station_orderby: ' renqi DESC, ', kms: '5' });
    await h.tap(h.view('station'), '.rv-station-city');
    expect(opened).toEqual(['city_search']);
    expect(['citytype', 'citywin', 'cityfunc'].map((k) => h.store.get(k as never))).toEqual([
      '2',
      'station',
      'tocity()',
    ]);
    h.store.set('cityname', '十堰');
    await h.deliver('station', 'content', 'tocity()');
    expect(lastSent(h)).toBe(req40004({ cmbCity: '十堰' }));
    expect([h.store.get('cmbCity'), h.store.get('smcode'), h.store.get('kms')]).toEqual([
      '十堰',
      '',
      '20000',
    ]);
    expect(headerCity(h)).toBe('十堰');
    expect(tabLabels(h)).toEqual(['加气站', '附近', '离我最近']);
    expect(names(h)).toEqual(['十堰白浪LNG加气站']);
    // The bar went with the old city's list and came back with the new one.
    expect(analytics(h).slice(-2)).toEqual(['pageEnd 加气站', 'event Merchant 新增商家']);
    expect(bar(h)?.frame.y).toBe(774);
    expect(h.platform.floatingButtons.history.slice(-2)).toEqual([
      'close station 1001',
      'open station 1001',
    ]);
  });

  it('brings the bar back also when the chosen city has no places to list', async () => {
    const h = await openList();
    h.platform.http.answerNext({ status: 200, text: '({"400040":[]})' }, (u) =>
      u.includes('"40004"'),
    );
    h.store.set('cityname', '神农架');
    await h.deliver('station', 'content', 'tocity()');
    expect(h.text('station', 'content')).toContain('赶快来新增商家吧');
    expect(h.platform.floatingButtons.openIds('station')).toEqual([1001]);
  });
});

describe('paging', () => {
  it('with no places shows the invitation, whose "【如何积分】" opens the points rules', async () => {
    const h = await openList({ cmbCity: '拉萨' });
    expect(names(h)).toEqual([]);
    expect(h.text('station', 'content')).toContain('本地暂未登记商家');
    expect(mapKey(h)).toEqual([]);
    await h.tap(body(h), { text: '【如何积分】' });
    expect(opened).toEqual(['score_howget']);
  });

  it('appends the next page, and asks for it again after an empty or failed page', async () => {
    const h = await openList({}, true);
    h.platform.http.answerNext(page(1, 2), is40004());
    await h.deliver('station', 'content', 'sendHttp()');
    expect(names(h)).toEqual(['站1', '站2']);

    h.platform.http.answerNext(page(3), is40004(8));
    await pullUp(h);
    expect(names(h)).toEqual(['站1', '站2', '站3']);
    expect(mapKey(h).map((e) => (e as { aid: number }).aid)).toEqual([1, 2, 3]);

    h.platform.http.answerNext(page(), is40004(16));
    await pullUp(h);
    h.platform.http.answerNext('network-error', is40004(16));
    await pullUp(h);
    expect(h.toast()?.message).toBe(FAIL_TOAST);
    h.platform.http.answerNext(page(4), is40004(16));
    await pullUp(h);
    expect(
      sent40004(h)
        .slice(-4)
        .map((r) => JSON.parse(r).cur_start),
    ).toEqual(['8', '16', '16', '16']);
    expect(names(h)).toEqual(['站1', '站2', '站3', '站4']);
    expect(mapKey(h)).toHaveLength(4);
  });

  it('drops a page that arrives after a restart, so the new first page stands alone', async () => {
    const h = await openList();
    h.platform.http.answerNext(page(1, 2), is40004());
    await h.deliver('station', 'content', 'sendHttp()');
    h.platform.http.hold();
    h.platform.http.answerNext(page(3), is40004(8));
    await pullUp(h);
    h.platform.http.answerNext(page(7), is40004(0));
    await h.deliver('station', 'content', 'changetype()');
    h.platform.http.release('lifo');
    await h.settle();
    expect(names(h)).toEqual(['站7']);
    expect(mapKey(h)).toHaveLength(1);
    // The next page after the restart is its second.
    h.platform.http.answerNext(page(8), is40004(8));
    await pullUp(h);
    expect(names(h)).toEqual(['站7', '站8']);
  });
  it("after a restart that failed, a pull-up asks for the first page, not the old list's next", async () => {
    const h = await openList();
    h.platform.http.answerNext('network-error', is40004(0));
    await h.deliver('station', 'content', 'changetype()');
    expect(names(h)).toHaveLength(8);
    h.platform.http.answerNext(page(5), is40004());
    await pullUp(h);
    expect(JSON.parse(lastSent(h)!).cur_start).toBe('0');
    expect(names(h)).toEqual(['站5']);
  });
});

describe('leaving the list', () => {
  it('a row opens the place detail with the bar left as it is', async () => {
    const h = await openList();
    await h.tap(body(h), { text: '硚口古田四路加气站' });
    expect([h.store.get('companyid'), h.store.get('tabname')]).toEqual(['1008', '1']);
    expect(h.windows()).toEqual(['station', 'station_comm']);
    expect(bar(h)).toBeDefined();
  });

  it('"地图" opens the places map and takes the bar away', async () => {
    const h = await openList();
    await h.tap(h.view('station'), { text: '地图' });
    expect(opened).toEqual(['station_map']);
    expect(h.windows()).toEqual(['station', 'station_map']);
    expect(bar(h)).toBeUndefined();
    expect(analytics(h).slice(-2)).toEqual(['event map_touch 地图', 'pageEnd 加气站']);
  });

  it.each(['the back arrow', 'the back key'])('%s closes the bar and the list', async (how) => {
    const h = await openList();
    if (how === 'the back key') await h.pressKey('back');
    else await h.tap(h.view('station'), '.rv-titlebar-back');
    expect(h.windows()).toEqual([]);
    expect(h.platform.floatingButtons.history.at(-1)).toBe('close station 1001');
    expect(analytics(h).at(-1)).toBe('pageEnd 加气站');
  });

  it('a tap on the bar opens the add-a-merchant form and takes the bar away', async () => {
    const h = await openList();
    h.platform.floatingButtons.tap('station', 1001);
    await h.settle();
    expect(opened).toEqual(['new_companies']);
    expect(bar(h)).toBeUndefined();
  });
});
