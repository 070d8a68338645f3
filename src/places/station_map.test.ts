import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { recordingPage, testPages } from '../testing/pages';

const W = 'station_map';
const START = { map_dlon: '114.311586', map_dlat: '30.598467' };

const row = (i: number, code: string, dista: number) => ({
  longi: 114.3 + i / 100,
  lati: '30.5' + i,
  code,
  dista,
  dname: `第${i}站`,
  aid: 5000 + i,
});

async function openMap(stationMap: unknown, store: Record<string, string> = {}) {
  const received: Array<{ page: string; name: string; args: unknown[] }> = [];
  const details: string[] = [];
  const h = await bootShell({
    store: {
      ...START,
      pixel_width: '390',
      pixel_height: '844',
      station_map: typeof stationMap === 'string' ? stationMap : JSON.stringify(stationMap),
      ...store,
    },
    first: { name: 'station', path: 'test/station' },
    pages: testPages({
      'test/station': recordingPage(received, ['openButton']),
      'places/station_comm': (ctx) =>
        void details.push(`${ctx.lib.getLocVal('companyid')}/${ctx.lib.getLocVal('tabname')}`),
    }),
  });
  h.page('station')!.lib.openage(W, 1, '../places/station_map');
  await h.settle();
  return { h, received, details, ops: () => h.platform.map.ops(W) };
}

const answer = async (h: Harness, lon = '114.32', lat = '30.61') => {
  h.platform.map.answerLocation(W, lon, lat);
  await h.settle();
};

describe('places map', () => {
  it('opens under the header with the three buttons, and places the list on the location answer', async () => {
    const { h, ops } = await openMap([row(0, '19', 800), row(1, '16', 15000)]);
    // Without a layout engine the content area is the whole phone: 390 by 844.
    expect(ops()).toEqual([
      ['open', 0, 0, 390, 844, '114.311586', '30.598467'],
      ['requestLocation'],
    ]);
    const S = Math.floor(844 / 14);
    expect(
      h.platform.floatingButtons.openIds(W).map((id) => {
        const b = h.platform.floatingButtons.button(W, id)!;
        return [id, b.frame, b.style.bgImage];
      }),
    ).toEqual([
      [1001, { x: 390 - S - 5, y: 93, w: S, h: S }, 'res://station/weixin_img.png'],
      [1002, { x: 390 - S - 5, y: 178, w: S, h: S }, 'res://station/lukuang_img.png'],
      [1003, { x: 5, y: 844 - 93, w: S, h: S }, 'res://station/my_img.png'],
    ]);
    expect(h.platform.floatingButtons.button(W, 1001)!.style).toEqual({
      title: '\u3000',
      titleColor: '#111111',
      bgImage: 'res://station/weixin_img.png',
      textSize: '0',
      label: '卫星地图',
    });
    expect(h.platform.analytics.records()).toContainEqual({ kind: 'pageStart', page: '站点地图' });

    await answer(h);
    const icon = 'res://station/gas_img.png';
    expect(ops().slice(2)).toEqual([
      ['setCenter', '114.32', '30.61'],
      ['setOwnPosition', 1],
      ['setZoom', 12],
      [
        'addMarkers',
        [
          {
            id: '0',
            longitude: '114.3',
            latitude: '30.50',
            icon,
            bubble: { title: '第0站', bgImage: '' },
          },
          {
            id: '1',
            longitude: '114.31',
            latitude: '30.51',
            icon,
            bubble: { title: '第1站', bgImage: '' },
          },
        ],
      ],
      ['setBubble', '0', { makerInfo: { bubble: { title: '第0站', bgImage: '' } } }],
      ['setBubble', '1', { makerInfo: { bubble: { title: '第1站', bgImage: '' } } }],
    ]);
  });

  it.each([
    ['19', '16', 'res://station/gas_img.png'],
    ['11', '19', 'res://station/service_img.png'],
    ['99', '19', 'res://station/ssss_img.png'],
    ['', '19', 'res://station/ssss_img.png'],
  ])('first row of type %s puts its picture on every marker', async (first, second, icon) => {
    const { h } = await openMap([row(0, first, 10), row(1, second, 10)]);
    await answer(h);
    expect(h.platform.map.markers(W).map((m) => m.icon)).toEqual([icon, icon]);
  });

  it.each([
    [15000, 12],
    [100, 19],
    [0, 19],
    [2_000_001, 4],
  ])('zooms by the last row: %i m gives zoom %i', async (dista, zoom) => {
    const { h, ops } = await openMap([row(0, '16', 3_000_000), row(1, '16', dista)]);
    await answer(h);
    expect(ops().filter((o) => o[0] === 'setZoom')).toEqual([['setZoom', zoom]]);
  });

  it.each([
    ['an empty list', '[]'],
    ['nothing stored', ''],
    ['a text that is no list', '{"longi":1}'],
    ['broken text', '[{"longi":'],
  ])(
    'with %s it adds no markers and keeps the zoom, but still centres on the driver',
    async (_n, text) => {
      const { h, ops } = await openMap(text);
      await answer(h);
      expect(ops().slice(2)).toEqual([
        ['setCenter', '114.32', '30.61'],
        ['setOwnPosition', 1],
      ]);
    },
  );

  it('shows a bubble on a marker tap, and opens the detail only from the bubble', async () => {
    const { h, details, ops } = await openMap([row(0, '16', 10), row(1, '16', 10)]);
    await answer(h);
    h.platform.map.tapMarker(W, '1');
    await h.settle();
    expect(ops().at(-1)).toEqual(['showBubble', '1']);
    expect(details).toEqual([]);

    h.platform.map.tapBubble(W, '1');
    await h.settle();
    expect(details).toEqual(['5001/1']);
    expect(h.windows()).toEqual(['station', W, 'station_comm']);
    expect(h.platform.map.isOpen(W)).toBe(false);
    expect(h.platform.floatingButtons.openIds(W)).toEqual([]);
    expect(h.platform.analytics.records().at(-1)).toMatchObject({ kind: 'pageEnd', page: '首页' });
  });

  it('comes back on openmap(): the map at the start centre, the markers only with a new answer', async () => {
    const { h, ops } = await openMap([row(0, '16', 10)]);
    await answer(h);
    h.platform.map.tapBubble(W, '0');
    await h.settle();
    const before = ops().length;
    await h.deliver(W, null, 'openmap()');
    expect(ops().slice(before)).toEqual([
      ['open', 0, 0, 390, 844, '114.311586', '30.598467'],
      ['requestLocation'],
    ]);
    expect(h.platform.floatingButtons.openIds(W)).toEqual([1001, 1002, 1003]);
    expect(h.platform.map.markers(W)).toEqual([]);
    await answer(h);
    expect(h.platform.map.markers(W).map((m) => m.id)).toEqual(['0']);
  });

  it('toggles the map type and traffic from their first states, and openmap() keeps the toggles', async () => {
    const { h, ops } = await openMap([]);
    const tap = async (id: number) => {
      h.platform.floatingButtons.tap(W, id);
      await h.settle();
    };
    await tap(1001);
    await tap(1002);
    await tap(1001);
    await tap(1002);
    await h.deliver(W, null, 'openmap()');
    await tap(1001);
    await tap(1002);
    expect(ops().filter((o) => o[0] === 'setMapType' || o[0] === 'setTraffic')).toEqual([
      ['setMapType', 2],
      ['setTraffic', 1],
      ['setMapType', 1],
      ['setTraffic', 0],
      ['setMapType', 2],
      ['setTraffic', 1],
    ]);
  });

  it('centres on the start before the first answer and on the driver after it', async () => {
    const { h, ops } = await openMap([]);
    h.platform.floatingButtons.tap(W, 1003);
    await h.settle();
    expect(ops().at(-1)).toEqual(['setCenter', '114.311586', '30.598467']);
    await answer(h, '114.4', '30.7');
    h.platform.floatingButtons.tap(W, 1003);
    await h.settle();
    expect(ops().at(-1)).toEqual(['setCenter', '114.4', '30.7']);
  });

  it.each([
    ['the back button', (h: Harness) => h.tap(h.view(W), '.rv-titlebar-back')],
    ['the back key', (h: Harness) => h.pressKey('back')],
  ])(
    'leaves by %s: buttons closed, page end, the list shows its add bar again',
    async (_n, leave) => {
      const { h, received } = await openMap([]);
      await leave(h);
      expect(h.windows()).toEqual(['station']);
      expect(h.platform.floatingButtons.history.filter((e) => e.startsWith('close'))).toEqual([
        'close station_map 1001',
        'close station_map 1002',
        'close station_map 1003',
      ]);
      expect(received).toEqual([{ page: 'station', name: 'openButton', args: [] }]);
      expect(h.platform.analytics.records().at(-1)).toMatchObject({
        kind: 'pageEnd',
        page: '站点地图',
      });
    },
  );

  it('shows map-service and app-container errors in a message dialog and keeps the map', async () => {
    const { h } = await openMap([]);
    h.platform.map.fail(W, 'network down');
    await h.settle();
    h.platform.app.reportError(7, 'no view', [W]);
    await h.settle();
    expect(h.dialogs().map((d) => d.message)).toEqual([
      'onSDKReceiverError: network down',
      'errorCode:7\nerrorInfo:no view',
    ]);
    expect(h.platform.map.isOpen(W)).toBe(true);
  });
});
