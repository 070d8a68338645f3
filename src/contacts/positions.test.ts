import { describe, expect, it } from 'vitest';
import type { TestPlatform, TestWebMap } from '../platform';
import { bootShell, type Harness } from '../testing/harness';
import { recordingPage, testPages } from '../testing/pages';

const ME = '110000001';
const POSITION = { longi: '114.311586', lati: '30.598467' };
const OWN = { lng: 114.311586, lat: 30.598467 };
const reply = (value: unknown) => ({ status: 200, text: `(${JSON.stringify(value)})` });
const stubs = testPages({
  'contacts/contact-crony': recordingPage([], []),
  'contacts/friends_gps': recordingPage([], []),
});

async function open(
  window: string,
  store: Record<string, string> = {},
  setup?: (p: TestPlatform) => void,
) {
  return bootShell({
    first: { name: window, path: `contacts/${window}` },
    store: { userid: ME, ...POSITION, ...store },
    setup,
    pages:
      window === 'friends_gps'
        ? testPages({ 'contacts/contact-crony': recordingPage([], []) })
        : stubs,
  });
}
const map = (h: Harness): TestWebMap => h.platform.webMaps.maps.at(-1)!;

describe("friends' positions list", () => {
  it('asks longitude first, fades friends without a shared position, and opens a card', async () => {
    const h = await open('friends_wheredetail');
    expect(h.requests()).toEqual([
      `{"sqlnum":"50002","lat1":"114.311586","log1":"30.598467","userid":"${ME}","car_start":"0","pagesize":"10"}`,
    ]);
    const body = h.view('friends_wheredetail', 'content');
    const faded = [...body.querySelectorAll<HTMLElement>('.rv-person')]
      .filter((r) => r.querySelector('.rv-faded'))
      .map((r) => r.dataset.id);
    // 110000061 has no position, 110000063 shares none.
    expect(faded).toEqual(['110000061', '110000063']);
    await h.tap(body, '.rv-person[data-id="110000013"]');
    expect([h.windows().at(-1), h.store.get('uid')]).toEqual(['contact-crony', '110000013']);
    await h.tap(h.view('friends_wheredetail'), { text: '地图' });
    expect(h.windows().at(-1)).toBe('friends_gps');
  });

  it('shows the three-part text for no friends, until a pull-down brings some', async () => {
    const h = await open('friends_wheredetail', {}, (p) =>
      p.http.answerNext(reply({ '500020': [] })),
    );
    const body = h.view('friends_wheredetail', 'content');
    expect(body.textContent).toContain('【卡友定位】功能可以让您随时查看您的卡友实时位置');
    h.platform.pullViews.at(-1)!.pullDown();
    await h.settle();
    expect(body.textContent).not.toContain('远在他乡');
    expect(body.querySelectorAll('.rv-person').length).toBeGreaterThan(0);
  });
});

describe("friends' map", () => {
  it('asks for 10, 20, 30 friends from offset 0 and keeps one marker per friend', async () => {
    const h = await open('friends_gps');
    const more = () => h.tap(h.view('friends_gps'), '.rv-titlebar-right button');
    await more();
    await more();
    expect(
      h.requests().map((r) => {
        const q = JSON.parse(r) as Record<string, string>;
        return `${q.car_start}+${q.pagesize}`;
      }),
    ).toEqual(['0+10', '0+20', '0+30']);
    const m = map(h);
    const pins = m.markers.filter((x) => x.options.content);
    const own = m.markers.filter((x) => x.options.bounce);
    // Of the fixture's friends, thirteen are marked (showtype 1), the own point once.
    expect([pins.length, own.length]).toEqual([13, 1]);
    expect(own[0].point).toEqual(OWN);
    expect(pins.every((p) => p.options.draggable)).toBe(true);
    expect(pins[0].options.content).toMatchObject({
      width: 52,
      height: 58,
      offsetX: -33,
      offsetY: -84,
    });
    // The zoom follows the last marked friend: 3,300 m gives 13.
    expect([m.center, m.zoom]).toEqual([OWN, 13]);
    expect(m.controls).toEqual([{ kind: 'navigation', corner: 'topright' }]);
    expect(m.scrollWheelZoom).toBe(true);
    pins[2].options.onTap!();
    await h.settle();
    expect([h.windows().at(-1), h.store.get('uid')]).toEqual(['contact-crony', '110000013']);
  });

  it('centres on the own point at zoom 18 with only the own marker when nobody is marked', async () => {
    const h = await open('friends_gps', {}, (p) =>
      p.http.answerNext(reply({ '500020': [{ id: 110000061, showtype: 0, distance: 500000 }] })),
    );
    expect(map(h).markers.map((m) => m.options.bounce === true)).toEqual([true]);
    expect([map(h).center, map(h).zoom]).toEqual([OWN, 18]);
  });
});

describe('nearby map', () => {
  const stored = (rows: unknown[]) => `(${JSON.stringify({ '500030': rows })})`;
  const ROWS = [
    { id: 110000001, longi: '114.3', lati: '30.6', distance: '0米' },
    {
      id: 110000080,
      longi: '114.31',
      lati: '30.6',
      distance: '350米',
      auser_name: '汉阳小马',
      dist: '350米',
      addr: '<b>建设大道</b>',
    },
    { id: 110000013, longi: '114.32', lati: '30.59', distance: '15000米', auser_name: '江城老刘' },
  ];

  it.each([
    ['stored for this user', ME, 2, 11],
    ['stored for another user', '110000010', 0, 18],
    ['never stored', '', 0, 18],
  ])('shows the drivers %s', async (_n, askedFor, shown, zoom) => {
    const h = await open(
      'find_gps',
      askedFor === '' ? {} : { result: stored(ROWS), result_userid: askedFor },
    );
    const m = map(h);
    expect(m.markers.filter((x) => x.options.bubble)).toHaveLength(shown);
    expect(m.markers.filter((x) => x.options.bounce).map((x) => x.point)).toEqual([OWN]);
    expect(m.zoom).toBe(zoom);
  });

  it("opens the card from a driver's bubble, his address shown as text", async () => {
    const h = await open('find_gps', { result: stored(ROWS), result_userid: ME });
    const bubble = map(h).markers[0].options.bubble!;
    expect(bubble.textContent).toContain('<b>建设大道</b>');
    expect(map(h).markers[0].options.icon).toMatchObject({
      width: 40,
      height: 60,
      anchorX: 10,
      anchorY: 30,
    });
    bubble.querySelector<HTMLElement>('.rv-gps-bubble')!.click();
    await h.settle();
    expect([h.windows().at(-1), h.store.get('uid')]).toEqual(['contact-crony', '110000080']);
  });
});
