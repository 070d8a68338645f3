import { describe, expect, it } from 'vitest';
import { bootShell } from '../testing/harness';

const W = 'accord_gps';
const trip = (id: number, longi: string, lati: string) => ({
  id,
  addressor_id: 110000014,
  nickname: '小刘',
  avator: '',
  pubdate: '8分钟前',
  startdate: '5-20',
  fromcity: '武汉',
  tocity: '北京',
  comm: '一起走',
  longi,
  lati,
  distance: '12.5公里',
  ispast: 0,
  isuhide: 'ushow',
  gowithor: [],
});

/** The ride-along list, whose cards open the viewer at their poster's position. */
async function fromList() {
  const h = await bootShell({
    first: { name: 'gowith', path: 'social/gowith' },
    store: { userid: '12', pixel_width: '390', pixel_height: '840', accord_roadurl: 'x' },
    android: true,
    setup: (p) =>
      p.http.answerNext({
        status: 200,
        text: `(${JSON.stringify([trip(1, '114.43', '30.62'), trip(2, '110.8', '32.64')])})`,
      }),
  });
  const openAt = async (id: number) => {
    await h.tap(h.view('gowith', 'content'), `[data-trip="${id}"] .rv-gw-where`);
  };
  return { h, openAt, ops: () => h.platform.map.ops(W) };
}

describe('map point viewer', () => {
  it('shows the point with the default marker, toggles map type and traffic, and leaves the strip when it closes', async () => {
    const { h, openAt, ops } = await fromList();
    await openAt(1);
    expect(h.text(W, null)).toContain('地图定位');
    const buttons = h.platform.floatingButtons;
    const S = Math.floor(844 / 14);
    expect(
      buttons
        .openIds(W)
        .map((id) => [id, buttons.button(W, id)!.frame, buttons.button(W, id)!.style.bgImage]),
    ).toEqual([
      [1001, { x: 390 - S - 5, y: 93, w: S, h: S }, 'res://station/weixin_img.png'],
      [1002, { x: 390 - S - 5, y: 178, w: S, h: S }, 'res://station/lukuang_img.png'],
    ]);
    for (const id of [1001, 1001, 1001, 1002, 1002]) buttons.tap(W, id);
    await h.settle();
    expect(
      ops().map(([op, ...args]) => (op === 'open' ? [op, ...args.slice(4)] : [op, ...args])),
    ).toEqual([
      ['open', '114.43', '30.62'],
      ['setZoom', 14],
      ['addMarkers', [{ id: '10002', longitude: '114.43', latitude: '30.62', icon: '' }]],
      ['setOwnPosition', 0],
      ['setMapType', 2],
      ['setMapType', 1],
      ['setMapType', 2],
      ['setTraffic', 1],
      ['setTraffic', 0],
    ]);
    await h.pressKey('back');
    expect(h.windows()).not.toContain(W);
    expect(buttons.openIds(W)).toEqual([]);
    expect(buttons.openIds('gowith')).toEqual([1001]);

    // Opened again at another point: the keys are read at each opening.
    await openAt(2);
    expect(h.platform.map.markers(W)).toEqual([
      { id: '10002', longitude: '110.8', latitude: '32.64', icon: '' },
    ]);
    await h.tap(h.view(W), '.rv-titlebar-back');
    expect(buttons.openIds(W)).toEqual([]);
    expect(h.windows()).not.toContain(W);
  });

  it('moves the open map and its buttons with the screen, keeping what the map shows', async () => {
    const h = await bootShell({
      first: { name: W, path: `social/${W}` },
      store: { accord_longi: '114.5', accord_lati: '30.5' },
    });
    await h.resize(390, 667);
    const ops = h.platform.map.ops(W);
    expect(ops.filter(([op]) => op === 'open')).toHaveLength(1);
    expect(ops.at(-1)).toEqual(['setFrame', 0, 0, 390, 667]);
    expect(h.platform.map.markers(W)).toHaveLength(1);
    expect(h.platform.floatingButtons.button(W, 1001)!.frame.y).toBe(Math.floor(667 / 9));
  });

  it.each([
    ['', 'abc', ['0', '0']],
    [' 114.5 ', '30.5', ['114.5', '30.5']],
  ])('opens at %j, %j as %j and shows a map error', async (longi, lati, point) => {
    const h = await bootShell({
      first: { name: W, path: `social/${W}` },
      store: { accord_longi: longi, accord_lati: lati },
    });
    expect(h.platform.map.markers(W)).toEqual([
      { id: '10002', longitude: point[0], latitude: point[1], icon: '' },
    ]);
    h.platform.map.fail(W, 'network unreachable');
    await h.settle();
    expect(h.dialogs().map((d) => d.message)).toEqual(['onSDKReceiverError: network unreachable']);
  });
});

describe('map point viewer, in-page body', () => {
  it.each([
    [
      '/roads/jam.png',
      {
        url: 'http://standin.test:8080/handshake/fileupload/roads/jam.png',
        width: 50,
        height: 50,
        anchorX: 25,
        anchorY: 50,
      },
    ],
    ['', undefined],
  ])('centres at zoom 13 with the marker for %j', async (roadurl, icon) => {
    const h = await bootShell({
      first: { name: 'accord_gps_content', path: 'social/accord_gps_content' },
      store: { accord_longi: '114.3', accord_lati: '30.6', accord_roadurl: roadurl },
    });
    const [map] = h.platform.webMaps.maps;
    expect([map.center, map.zoom, map.scrollWheelZoom]).toEqual([
      { lng: 114.3, lat: 30.6 },
      13,
      true,
    ]);
    expect(map.markers.map((m) => [m.point, m.options.icon])).toEqual([
      [{ lng: 114.3, lat: 30.6 }, icon],
    ]);
    expect(map.controls).toEqual([{ kind: 'navigation', corner: 'topright' }]);
  });
});
