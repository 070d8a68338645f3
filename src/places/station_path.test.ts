import { describe, expect, it } from 'vitest';
import { bootShell } from '../testing/harness';

const W = 'station_path';
const DEST = { path_dlon: '114.421586', path_dlat: '30.558468', path_dname: '武汉东服务区加气站' };

async function openRoute(position: Record<string, string>) {
  const h = await bootShell({
    store: { pixel_width: '390', pixel_height: '844', ...DEST, ...position },
    first: { name: W, path: 'places/station_path' },
  });
  const navigate = () => h.tap(h.view(W), { text: '导航' });
  return { h, navigate, ops: () => h.platform.map.ops(W) };
}

describe('route screen', () => {
  it('plans the route from the stored position and hands it off latitude first', async () => {
    const { h, navigate, ops } = await openRoute({ longi: '114.311586', lati: '30.598467' });
    expect(h.text(W)).toContain('路径规划');
    expect(ops()).toEqual([
      ['open', 0, 0, 390, 844, '114.311586', '30.598467'],
      [
        'planRoute',
        {
          id: 'rp345',
          type: '0',
          start: { longitude: '114.311586', latitude: '30.598467' },
          end: { longitude: '114.421586', latitude: '30.558468' },
        },
      ],
    ]);
    expect(h.platform.floatingButtons.openIds(W)).toEqual([1001, 1002, 1003]);

    // A later fix does not move the start: the screen read it once.
    h.store.set('longi', '114.5');
    await navigate();
    await navigate();
    const trip = [
      '30.598467',
      '114.311586',
      '当前位置',
      '30.558468',
      '114.421586',
      '武汉东服务区加气站',
    ];
    expect(h.platform.navigation.trips).toEqual([trip, trip]);
    h.platform.floatingButtons.tap(W, 1003);
    await h.settle();
    expect(ops().at(-1)).toEqual(['setCenter', '114.311586', '30.598467']);
    expect(h.windows()).toEqual([W]);
  });

  it.each([
    ['no stored position', { longi: '', lati: '' }],
    ['a position of 0', { longi: '0', lati: '0' }],
    ['no latitude', { longi: '114.3', lati: '0' }],
  ])('with %s neither plans nor hands off, and says location is off', async (_n, position) => {
    const { h, navigate, ops } = await openRoute(position);
    expect(ops().map((o) => o[0])).toEqual(['open']);
    expect(h.dialogs().map((d) => d.title)).toEqual(['定位服务未开启']);
    await h.answerDialog('确定');
    await navigate();
    expect(h.platform.navigation.trips).toEqual([]);
    expect(h.dialogs().map((d) => [d.title, d.message])).toEqual([
      ['定位服务未开启', '请在手机设置中开启定位服务，以便准确获得您的位置信息'],
    ]);
  });

  it('closes its buttons and itself on the back key', async () => {
    const { h } = await openRoute({ longi: '114.3', lati: '30.6' });
    await h.pressKey('back');
    expect(h.windows()).toEqual([]);
    expect(h.platform.floatingButtons.history.slice(-3)).toEqual([
      'close station_path 1001',
      'close station_path 1002',
      'close station_path 1003',
    ]);
  });
});
