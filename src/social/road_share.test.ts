import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { PageContext } from '../app/page';

const ROAD_USER = {
  userid: '110000001',
  nickname: '老王',
  usercode: '13800000000',
  longi: '114.311586',
  lati: '30.598468',
  addr: '湖北省武汉市江汉区解放大道',
  // Left by an earlier visit to the driver's own reports.
  road_type: '3',
  myuserid: '110000001',
  mdetailid: '7001',
};

const FILTERS = ['road_dis', 'road_type', 'road_time'];

/** The road window, with a map body that records the rows it is handed. */
async function openRoads(store: Record<string, string> = {}) {
  const mapped: unknown[][] = [];
  const opened: Array<{ window: string; path: string }> = [];
  const record = (ctx: PageContext) => void opened.push({ window: ctx.window, path: ctx.path });
  const h = await bootShell({
    first: { name: 'road_share', path: 'social/road_share' },
    store: { ...ROAD_USER, ...store },
    pages: testPages({
      'social/road_gps_content': (ctx) => {
        ctx.expose({ commentMap: (...args) => void mapped.push(args) });
        ctx.lib.uescript('road_share', 'roadlist()');
      },
      'social/friend_road_share': record,
      'social/myrules': record,
      'social/road-publish': (ctx) => {
        record(ctx);
        ctx.expose({ wclose: () => ctx.lib.openage('', -1, '') });
      },
    }),
  });
  const win = () => h.view('road_share');
  return { h, mapped, opened, win };
}

const roadQueries = (h: Harness) =>
  h
    .requests()
    .filter((t) => t.includes('"RdQry"'))
    .map((t) => JSON.parse(t) as Record<string, string>);

const labels = (h: Harness) =>
  [...h.view('road_share').querySelectorAll('.rv-road-cell')].map((c) => c.textContent?.trim());
const shownFilters = (h: Harness) =>
  FILTERS.filter((p) => {
    const f = h.platform.windows.findPopover('road_share', p)!.frame;
    return f.x >= 0 && f.y >= 0 && f.w > 0 && f.h > 0;
  });
const idsOf = (rows: unknown) => (rows as string[][]).map((r) => r[0]);

describe('the road window', () => {
  it('stores the nearby mode, marks the reports read, closes a publish form and maps the nearby reports', async () => {
    const { h, mapped } = await openRoads();
    expect(h.requests().map((t) => JSON.parse(t).sqlnum ?? JSON.parse(t).mtd)).toEqual([
      '60009',
      'RdQry',
    ]);
    expect(h.requests()[0]).toBe('{"sqlnum":"60009","userid":"110000001"}');
    expect(h.requests()[1]).toBe(
      '{"mtd":"RdQry","svr":"QuennosSvr","qtype":"1","longi":"114.311586","lati":"30.598468","userid":"","myuserid":"110000001","mdetailid":"","rdis":"400","rtime":"12","rtype":""}',
    );
    expect(h.calls.filter((c) => c.window !== 'road_share')).toEqual([
      { window: 'road-publish', popover: null, text: 'wclose()' },
      { window: 'main', popover: 'car_content', text: 'roadswait()' },
    ]);
    expect(
      ['roadkm', 'roadwait', 'road_type', 'myuserid', 'mdetailid'].map((k) => h.store.get(k)),
    ).toEqual(['400', '0', '1', '', '']);
    expect(h.popovers('road_share')).toEqual([
      'road_gps_content',
      'road_type',
      'road_dis',
      'road_time',
    ]);
    expect(shownFilters(h)).toEqual([]);
    expect(labels(h)).toEqual(['400 km', '类别', '12小时内']);
    // Every report of the last 12 hours within 400 km of 武汉, as rows handed over as data.
    expect(mapped).toHaveLength(1);
    const ids = idsOf(mapped[0][0]);
    expect(ids.length).toBeGreaterThan(5);
    expect(ids).not.toContain('7027');
    expect(h.toast()).toBeNull();
  });

  it('sends each filter choice with the others kept, labels it, and hides the filters again', async () => {
    const { h, win, mapped } = await openRoads();
    const steps: Array<[string, string, Record<string, string>, string[], string]> = [
      [
        'road_dis',
        '400km',
        { rdis: '400', rtime: '12', rtype: '' },
        ['400km', '类别', '12小时内'],
        '400',
      ],
      [
        'road_dis',
        '100km',
        { rdis: '100', rtime: '12', rtype: '' },
        ['100km', '类别', '12小时内'],
        '100',
      ],
      [
        'road_type',
        '事故',
        { rdis: '100', rtime: '12', rtype: '事故' },
        ['100km', '事故', '12小时内'],
        '100',
      ],
      [
        'road_time',
        '24小时内',
        { rdis: '100', rtime: '24', rtype: '事故' },
        ['100km', '事故', '24小时内'],
        '100',
      ],
      [
        'road_type',
        '全部',
        { rdis: '100', rtime: '24', rtype: '' },
        ['100km', '类别', '24小时内'],
        '100',
      ],
      [
        'road_dis',
        '800km',
        { rdis: '800', rtime: '24', rtype: '' },
        ['800km', '类别', '24小时内'],
        '800',
      ],
    ];
    for (const [popover, choice, sent, shown, km] of steps) {
      await h.tap(win(), `[data-filter="${popover}"]`);
      expect(shownFilters(h)).toEqual([popover]);
      await h.tap(h.view('road_share', popover), { text: choice });
      const q = roadQueries(h).pop()!;
      expect({ rdis: q.rdis, rtime: q.rtime, rtype: q.rtype, qtype: q.qtype }).toEqual({
        ...sent,
        qtype: '1',
      });
      expect([labels(h), h.store.get('roadkm'), shownFilters(h)]).toEqual([shown, km, []]);
    }
    // 24 hours of every category within 800 km: the whole fixture.
    expect(idsOf(mapped.at(-1)![0])).toHaveLength(40);
    // 100 km of accidents in 12 hours: the two near 武汉.
    expect(idsOf(mapped[3][0]).sort()).toEqual(['7002', '7009']);
  });

  it('opening one filter while another shows leaves only the new one; the dimmed area hides it', async () => {
    const { h, win } = await openRoads();
    await h.tap(win(), '[data-filter="road_dis"]');
    await h.tap(win(), '[data-filter="road_type"]');
    expect(shownFilters(h)).toEqual(['road_type']);
    const before = roadQueries(h).length;
    await h.tap(h.view('road_share', 'road_type'), '.rv-road-mask');
    expect([shownFilters(h), roadQueries(h).length]).toEqual([[], before]);
  });

  it('draws only the reply to the newest query, and closes the toast with it', async () => {
    const { h, mapped } = await openRoads();
    mapped.length = 0;
    h.platform.http.hold();
    await h.deliver('road_share', null, 'roadlist("100","","")');
    await h.deliver('road_share', null, 'roadlist("800","","")');
    expect(h.toast()?.message).toBe('加载中');
    h.platform.http.release('lifo');
    await h.settle();
    // The newest reply, for 800 km, came first; the older one for 100 km after it changed nothing.
    expect(mapped).toHaveLength(1);
    expect(h.toast()).toBeNull();
    expect(idsOf(mapped[0][0])).toContain('7026');
  });

  it('hands the rows to the list once it shows, with the filters in force, and the menu closes', async () => {
    const { h, win, mapped } = await openRoads();
    await h.tap(win(), '[data-filter="road_type"]');
    await h.tap(h.view('road_share', 'road_type'), { text: '拥堵' });
    await h.tap(win(), '.rv-road-menu-button');
    expect(h.popovers('road_share')).toContain('approval_pop');
    mapped.length = 0;
    await h.tap(win(), { text: '列  表' });
    expect(h.popovers('road_share')).not.toContain('approval_pop');
    expect(h.popovers('road_share')).not.toContain('road_gps_content');
    expect(roadQueries(h).pop()).toMatchObject({ rdis: '400', rtype: '拥堵', mdetailid: '' });
    const list = h.view('road_share', 'content');
    const types = [...list.querySelectorAll('.rv-road-type')].map((e) => e.textContent);
    expect(types.length).toBeGreaterThan(0);
    expect(new Set(types)).toEqual(new Set(['拥堵']));
    expect(mapped).toEqual([]);
    await h.tap(win(), { text: '地  图' });
    expect(h.popovers('road_share')).not.toContain('content');
    expect(mapped).toHaveLength(1);
    expect(win().querySelector('[data-tab="2"]')?.getAttribute('aria-selected')).toBe('true');
  });

  it('menu: opens and closes in turn, and each entry stores its keys and opens its window', async () => {
    const { h, win, opened } = await openRoads();
    const menu = () => h.popovers('road_share').includes('approval_pop');
    await h.tap(win(), '.rv-road-menu-button');
    await h.tap(win(), '.rv-road-menu-button');
    expect(menu()).toBe(false);
    await h.tap(win(), '.rv-road-menu-button');
    await h.tap(h.view('road_share', 'approval_pop'), '.rv-road-menu-outside');
    expect(menu()).toBe(false);

    await h.tap(win(), '.rv-road-menu-button');
    await h.tap(h.view('road_share', 'approval_pop'), { text: '我的路况' });
    expect(menu()).toBe(false);
    expect(
      ['myuserid', 'road_nickname', 'mdetailid', 'road_type'].map((k) => h.store.get(k)),
    ).toEqual(['110000001', '我的路况', '', '3']);
    await h.tap(win(), '.rv-road-menu-button');
    await h.tap(h.view('road_share', 'approval_pop'), { text: '规则说明' });
    expect([h.store.get('ruleTitle'), h.store.get('ftype')]).toEqual(['路况/积分规则说明', '2']);
    await h.tap(win(), '.rv-road-menu-button');
    await h.tap(h.view('road_share', 'approval_pop'), { text: '发布路况' });
    expect(opened.map((o) => o.path)).toEqual([
      'social/friend_road_share',
      'social/myrules',
      'social/road-publish',
    ]);
    expect(menu()).toBe(false);
  });

  it('the back key closes the window', async () => {
    const { h } = await openRoads();
    await h.pressKey('back');
    expect(h.windows()).toEqual([]);
  });
});
