import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { expectNoProblems, shot, signIn, usePhonePage } from './browser';

const baseUrl = inject('baseUrl');

const PLACES = [
  { longi: 114.3, lati: 30.59, code: '19', dista: 900, dname: '武汉东服务区加气站', aid: 1001 },
  { longi: 114.33, lati: 30.61, code: '19', dista: 2400, dname: '汉口北加气站', aid: 1002 },
  { longi: 114.28, lati: 30.57, code: '19', dista: 4800, dname: '沌口加气站', aid: 1003 },
];

const SIGNED_IN = {
  userid: '110000001',
  usercode: '13800000000',
  pixel_width: '390',
  pixel_height: '844',
  longi: '114.311586',
  lati: '30.598467',
  addr: '湖北省武汉市江汉区解放大道',
};

/** Opens one of the app's windows over a blank first window, the store seeded first. */
async function openWindow(
  page: Page,
  name: string,
  store: Record<string, string>,
  address = `places/${name}`,
) {
  await page.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, store);
  await page.goto(`${baseUrl}/e2e/shell.html?window=${name}&address=${address}`);
  return page.locator(`[data-window="${name}"]`);
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

describe('the map screens in a real browser', () => {
  const phone = usePhonePage();

  it('shows the listed places on the map and opens a place from its bubble', async () => {
    const { page } = phone;
    const map = await openWindow(page, 'station_map', {
      ...SIGNED_IN,
      map_dlon: '114.311586',
      map_dlat: '30.598467',
      station_map: JSON.stringify(PLACES),
    });
    const markers = map.locator('.rv-native-map .leaflet-marker-icon');
    await expect.poll(() => markers.count()).toBe(3);
    await expect(
      map.locator('.rv-native-map img.leaflet-tile').first().getAttribute('src'),
    ).resolves.toContain('/maptiles/standard/');
    await expect(map.locator('.rv-floating').count()).resolves.toBe(3);

    // Satellite, then traffic, from their buttons.
    await map.locator('[data-floating="1001"]').click();
    await map.locator('[data-floating="1002"]').click();
    await expect
      .poll(() => map.locator('img.leaflet-tile[src*="/maptiles/satellite/"]').count())
      .toBeGreaterThan(0);
    await expect
      .poll(() => map.locator('img.leaflet-tile[src*="/maptiles/traffic/"]').count())
      .toBeGreaterThan(0);
    await shot(page, 'places-map');

    await markers.nth(1).click();
    const bubble = map.locator('.rv-map-bubble');
    await expect(bubble.textContent()).resolves.toBe('汉口北加气站');
    await bubble.click();
    await expect.poll(() => stored(page, 'companyid')).toBe('1002');
    expect(await stored(page, 'tabname')).toBe('1');
    // The map and its buttons are taken down while the detail is on top.
    await expect.poll(() => map.locator('.rv-native-map, .rv-floating').count()).toBe(0);
    expectNoProblems(page);
  });

  it('marks a tapped point in the location picker and hands it back on "确定"', async () => {
    const { page } = phone;
    const picker = await openWindow(page, 'error_gps', {
      ...SIGNED_IN,
      errortype: '6',
      error_dlon: '114.421586',
      error_dlat: '30.558468',
      pwin: 'road-publish',
      pfunc: 'newaddr()',
    });
    const [address, near] = [picker.locator('#address'), picker.locator('#near')];
    // The first answer for the start point replaces the driver's address.
    await expect.poll(() => address.inputValue()).toMatch(/号$/);
    await expect(near.inputValue()).resolves.toBe('武汉东服务区加气站');
    const startAddress = await address.inputValue();
    const marker = picker.locator('.rv-native-map .leaflet-marker-icon');
    const before = await marker.boundingBox();

    const mapBox = (await picker.locator('.rv-native-map').boundingBox())!;
    await page.mouse.click(mapBox.x + 80, mapBox.y + 120);
    await expect.poll(async () => (await marker.boundingBox())?.x).not.toBe(before?.x);
    // The tapped point's own address replaces the start's.
    await expect.poll(() => address.inputValue()).not.toBe(startAddress);
    const shownAddress = await address.inputValue();
    expect(shownAddress).toMatch(/^湖北省武汉市.+号$/);
    await shot(page, 'location-picker');

    await picker.getByText('确定').click();
    await expect.poll(() => page.locator('[data-window="error_gps"]').count()).toBe(0);
    expect(await stored(page, 'obj_address')).toBe(shownAddress);
    const lng = Number(await stored(page, 'obj_longi'));
    const lat = Number(await stored(page, 'obj_lati'));
    // Up and to the left of the start, in the stored system, within the map's few hundred metres.
    expect(lng).toBeLessThan(114.421586);
    expect(lat).toBeGreaterThan(30.558468);
    expect(114.421586 - lng).toBeLessThan(0.02);
    expect(lat - 30.558468).toBeLessThan(0.02);
    expectNoProblems(page);
  });

  it('goes from the list to the map, a bubble to the detail and back, then the route and a position report', async () => {
    const { page } = phone;
    await signIn(page);
    await page.locator('[data-popover="car_content"] .rv-car-cell', { hasText: '加气站' }).click();
    const list = page.locator('[data-window="station"]');
    const rows = list.locator('[data-popover="content"] .rv-place');
    await expect.poll(() => rows.count()).toBe(8);

    // The list's rows on the map; a bubble opens the place, and the map comes back after it.
    await list.locator('.rv-station-map').click();
    const map = page.locator('[data-window="station_map"]');
    const markers = map.locator('.rv-native-map .leaflet-marker-icon');
    await expect.poll(() => markers.count()).toBe(8);
    await markers.first().click();
    await map.locator('.rv-map-bubble').click();
    const detail = page.locator('[data-window="station_comm"]');
    await detail.locator('.rv-comm-name').waitFor();
    await expect.poll(() => map.locator('.rv-native-map').count()).toBe(0);
    await detail.locator('.rv-titlebar-back').click();
    await expect.poll(() => markers.count()).toBe(8);
    await map.locator('.rv-titlebar-back').click();
    await map.waitFor({ state: 'detached' });
    await list.locator('.rv-floating[data-floating="1001"]').waitFor();

    // The route to a place, handed to navigation as a geo: address.
    await rows.first().click();
    await detail.locator('.rv-comm-address').click();
    const route = page.locator('[data-window="station_path"]');
    await route.locator('.rv-map-route-end').waitFor();
    await page.evaluate(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = (url) => (w.__opened.push(String(url)), null);
    });
    await route.getByText('导航').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual([expect.stringMatching(/^geo:30\.\d+,114\.\d+\?q=/)]);
    await shot(page, 'places-route');
    await route.locator('.rv-titlebar-back').click();

    // A position error report from the detail's corrections.
    await detail.locator('.rv-comm-correct').click();
    await page.getByText('地理位置报错').click();
    const picker = page.locator('[data-window="error_gps"]');
    await picker.getByText('地图位置报错').waitFor();
    const mapBox = (await picker.locator('.rv-native-map').boundingBox())!;
    await picker.locator('.rv-native-map .leaflet-marker-icon').waitFor();
    await page.mouse.click(mapBox.x + 200, mapBox.y + 150);
    await picker.getByText('确定').click();
    await page.getByText('您的反馈是我们前进的动力！').waitFor();
    await picker.waitFor({ state: 'detached' });
    await detail.locator('.rv-comm-name').waitFor();
    expectNoProblems(page);
  });
});

describe('the maps over stored and received positions that are none', () => {
  const phone = usePhonePage();
  const broken = (row: (typeof PLACES)[number], longi: string) => ({ ...row, longi });

  it.each([
    [
      'the places map, its start and one place broken',
      'station_map',
      'places/station_map',
      {
        map_dlon: '1e999',
        map_dlat: 'NaN',
        station_map: JSON.stringify([PLACES[0], broken(PLACES[1], 'Infinity'), PLACES[2]]),
      },
      '.rv-native-map .leaflet-marker-icon',
      2,
    ],
    [
      'the friends map, the own position broken',
      'friends_gps',
      'contacts/friends_gps',
      { longi: '1e999', lati: '-Infinity' },
      '.rv-gps-pin',
      8,
    ],
  ])('%s: draws the rest and throws nothing', async (_, name, address, store, marker, count) => {
    const { page } = phone;
    const view = await openWindow(page, name, { ...SIGNED_IN, ...store }, address);
    await expect.poll(() => view.locator(marker).count()).toBe(count);
    await expect.poll(() => view.locator('img.leaflet-tile').count()).toBeGreaterThan(0);
    // The map stands where a phone without a fix would, among the drawn markers, not off Africa.
    const box = (await view.locator(marker).first().boundingBox())!;
    expect(box.x > 0 && box.x < 390 && box.y > 0 && box.y < 844).toBe(true);
    expectNoProblems(page);
  });
});
