import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { shortName } from './msg_gps';

const W = 'msg_gps';
const POINT = {
  msg_dlon: '114.305215',
  msg_dlat: '30.592935',
  msg_addr: '湖北省武汉市江汉区解放大道688号',
};

async function openMap(position: Record<string, string>) {
  return bootShell({
    first: { name: W, path: `contacts/${W}` },
    store: { pixel_width: '390', pixel_height: '844', ...POINT, ...position },
  });
}
const choose = async (h: Harness, entry: string) => {
  await h.tap(h.view(W), { text: '导航' });
  expect(h.dialogs().at(-1)!.buttons).toEqual(['显示路线', '地图导航', '取消']);
  await h.answerDialog(entry);
};

describe('location message map', () => {
  it.each([
    ['湖北武汉江汉区解放大', '湖北武汉江汉区解放大'],
    ['湖北武汉江汉区解放大道', '湖北武汉江汉区解放大...'],
    ['', ''],
  ])('names %j as %j', (address, name) => {
    expect(shortName(address)).toBe(name);
  });

  it('marks the point with its bubble shown at once, at zoom 14, with two buttons', async () => {
    const h = await openMap({ longi: '114.311586', lati: '30.598467' });
    const bubble = { title: '湖北省武汉市江汉区解...', bgImage: '' };
    expect(h.platform.map.ops(W).slice(1)).toEqual([
      ['setCenter', '114.305215', '30.592935'],
      ['setZoom', 14],
      [
        'addMarkers',
        [{ id: '10001', longitude: '114.305215', latitude: '30.592935', icon: '', bubble }],
      ],
      ['setBubble', '10001', { makerInfo: { bubble } }],
      ['showBubble', '10001'],
    ]);
    expect(h.platform.map.ops(W)[0][0]).toBe('open');
    expect(h.platform.floatingButtons.openIds(W)).toEqual([1001, 1002]);
    expect(h.text(W)).toContain(POINT.msg_addr);
  });

  it('plans the route from the stored position and hands off latitude first', async () => {
    const h = await openMap({ longi: '114.311586', lati: '30.598467' });
    await choose(h, '显示路线');
    expect(h.platform.map.ops(W).at(-1)).toEqual([
      'planRoute',
      {
        id: 'rp345',
        type: '0',
        start: { longitude: '114.311586', latitude: '30.598467' },
        end: { longitude: '114.305215', latitude: '30.592935' },
      },
    ]);
    await choose(h, '地图导航');
    expect(h.platform.navigation.trips).toEqual([
      ['30.598467', '114.311586', '当前位置', '30.592935', '114.305215', '湖北省武汉市江汉区解...'],
    ]);
  });

  it.each([['显示路线'], ['地图导航']])(
    'says location is off for %s without a position',
    async (entry) => {
      const h = await openMap({ longi: '0', lati: '0' });
      await choose(h, entry);
      expect(h.dialogs().map((d) => [d.title, d.message])).toEqual([
        ['定位服务未开启', '请在手机设置中开启定位服务，以便准确获得您的位置信息'],
      ]);
      expect(h.platform.map.ops(W).some((o) => o[0] === 'planRoute')).toBe(false);
      expect(h.platform.navigation.trips).toEqual([]);
    },
  );

  it('opens the sheet from the bubble, and closes its buttons before itself', async () => {
    const h = await openMap({ longi: '114.3', lati: '30.6' });
    h.platform.map.tapBubble(W, '10001');
    await h.settle();
    expect(h.dialogs().at(-1)!.buttons).toEqual(['显示路线', '地图导航', '取消']);
    await h.answerDialog('取消');
    await h.tap(h.view(W), '.rv-titlebar-back');
    expect(h.windows()).toEqual([]);
    expect(h.platform.floatingButtons.history.slice(-2)).toEqual([
      'close msg_gps 1001',
      'close msg_gps 1002',
    ]);
  });
});
