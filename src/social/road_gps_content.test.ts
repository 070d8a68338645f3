import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { PageContext } from '../app/page';
import { DEFAULT_MARKER } from './road';

type Row = Record<string, unknown>;
const report = (id: number, extra: Row = {}): Row => ({
  id,
  userid: 110000012,
  nickname: 'Lily',
  roadtype: '拥堵',
  roadtypeurl: '/roads/types/jam.svg',
  maprtypeurl: '/roads/types/map_jam.svg',
  roadurl: '1',
  obj_longi: '114.2265',
  obj_lati: '30.4832',
  obj_addr: '湖北省武汉市江夏区京港澳高速',
  distance: '15.2公里',
  pubtime: '6分钟前',
  ...extra,
});
const reply = (rows: Row[]) => ({ status: 200, text: `(${JSON.stringify(rows)})` });
const isRoadQuery = (url: string) => url.includes('"RdQry"');
const HERE = { lng: 114.311586, lat: 30.598468 };

async function openMap(first?: Row[]) {
  const opened: Array<{ window: string; keys: string[] }> = [];
  const h = await bootShell({
    first: { name: 'road_share', path: 'social/road_share' },
    store: { userid: '110000001', longi: String(HERE.lng), lati: String(HERE.lat) },
    setup: (p) => {
      if (first) p.http.answerNext(reply(first), isRoadQuery);
    },
    pages: testPages({
      'social/my_road_share_byid': (ctx: PageContext) =>
        void opened.push({
          window: ctx.window,
          keys: (['myuserid', 'mdetailid', 'road_type'] as const).map((k) => ctx.lib.getLocVal(k)),
        }),
    }),
  });
  return { h, opened, map: () => h.platform.webMaps.maps.at(-1)! };
}

async function chooseDistance(h: Harness, km: string) {
  await h.tap(h.view('road_share'), '[data-filter="road_dis"]');
  await h.tap(h.view('road_share', 'road_dis'), { text: `${km}km` });
}

describe('the road map', () => {
  it("marks each report with its category's marker, or the fixed one without a roadurl, around the driver", async () => {
    const { h, map } = await openMap([
      report(7001),
      report(7002, { roadurl: '', maprtypeurl: '/roads/types/map_police.svg' }),
      report(7003, { obj_longi: '', obj_lati: '' }),
    ]);
    const catalog = h.shell.config.serverFileCatalog;
    const m = map();
    expect(m.clustered.map((c) => [c.point, c.options.icon])).toEqual([
      [
        { lng: 114.2265, lat: 30.4832 },
        {
          url: `${catalog}/roads/types/map_jam.svg`,
          width: 50,
          height: 50,
          anchorX: 25,
          anchorY: 50,
        },
      ],
      [
        { lng: 114.2265, lat: 30.4832 },
        { url: DEFAULT_MARKER, width: 50, height: 50, anchorX: 25, anchorY: 50 },
      ],
    ]);
    expect(m.markers).toEqual([{ point: HERE, options: { bounce: true } }]);
    expect([m.center, m.zoom, m.scrollWheelZoom]).toEqual([HERE, 6, true]);
    expect(m.controls).toEqual([{ kind: 'navigation', corner: 'topright' }]);
  });

  it('zooms by the distance chosen, and keeps the zoom for a time or category choice', async () => {
    const { h, map } = await openMap();
    for (const [km, zoom] of [
      ['100', 8],
      ['200', 7],
      ['400', 6],
      ['800', 5],
    ] as const) {
      await chooseDistance(h, km);
      expect([km, map().zoom]).toEqual([km, zoom]);
    }
    await h.tap(h.view('road_share'), '[data-filter="road_time"]');
    await h.tap(h.view('road_share', 'road_time'), { text: '1小时内' });
    await h.tap(h.view('road_share'), '[data-filter="road_type"]');
    await h.tap(h.view('road_share', 'road_type'), { text: '施工' });
    expect(map().zoom).toBe(5);
  });

  it('an empty reply leaves no report marker, and still centres on the driver', async () => {
    const { h, map } = await openMap();
    h.platform.http.answerNext(reply([]), isRoadQuery);
    await chooseDistance(h, '100');
    expect([map().clustered, map().markers.length, map().center, map().zoom]).toEqual([
      [],
      1,
      HERE,
      8,
    ]);
  });

  it('draws only the newest reply when replies cross', async () => {
    const { h, map } = await openMap();
    const before = map().clusterers;
    h.platform.http.hold();
    h.platform.http.answerNext(reply([report(1)]), isRoadQuery);
    h.platform.http.answerNext(reply([report(2), report(3)]), isRoadQuery);
    await chooseDistance(h, '200');
    await chooseDistance(h, '800');
    h.platform.http.release('lifo');
    await h.settle();
    expect([map().clusterers - before, map().clustered.length, map().zoom]).toEqual([1, 2, 5]);
  });

  it("a marker's bubble shows its report as text and opens it, as one nearby report", async () => {
    const { h, map, opened } = await openMap([report(7005, { nickname: '<b>老张</b>' })]);
    const { options } = map().clustered[0];
    options.onTap?.();
    const bubble = options.bubble!;
    expect(bubble.querySelector('.rv-road-bubble-name')?.textContent).toBe('<b>老张</b>');
    expect(bubble.querySelector('.rv-road-bubble-when')?.textContent).toBe('15.2公里|6分钟前');
    expect(bubble.querySelector('.rv-road-bubble-addr')?.textContent).toBe(
      '湖北省武汉市江夏区京港澳高速',
    );
    (bubble.querySelector('.rv-road-bubble') as HTMLElement).click();
    await h.settle();
    expect(opened).toEqual([{ window: 'my_road_share_byid', keys: ['', '7005', '1'] }]);
  });
});
