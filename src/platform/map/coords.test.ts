import { describe, expect, it } from 'vitest';
import { TestAppContainer } from '../app-container';
import { TestClock } from '../clock';
import { createWebLocation, phoneFixConversion, type FixConversion } from '../location';
import { createWebNavigation } from '../nav-handoff-web';
import { browserFixToPhone, fromTiles, storedToWgs84, toTiles } from './coords';

// Wuhan, as the vendor's map (BD-09) has it.
const BD = { lng: 114.311586, lat: 30.598467 };
const metres = (a: { lng: number; lat: number }, b: { lng: number; lat: number }) =>
  Math.hypot((a.lng - b.lng) * 96000, (a.lat - b.lat) * 111000);

describe('positions between the stored system and the tiles', () => {
  it.each(['GCJ-02', 'WGS-84'] as const)('goes to %s tiles and back to the same point', (crs) => {
    const tile = toTiles(BD.lng, BD.lat, crs);
    // The systems lie several hundred metres apart around Wuhan.
    expect(metres(tile, BD)).toBeGreaterThan(500);
    expect(metres(tile, BD)).toBeLessThan(1500);
    const back = fromTiles(tile.lng, tile.lat, crs);
    expect(metres(back, BD)).toBeLessThan(0.5);
  });

  it('puts GCJ-02 tiles closer to the stored point than WGS-84 ones', () => {
    // GCJ-02 is BD-09 without its own offset; WGS-84 adds the national one on top.
    const gcj = toTiles(BD.lng, BD.lat, 'GCJ-02');
    expect(gcj.lng).toBeCloseTo(BD.lng - 0.0066, 3);
    expect(gcj.lat).toBeCloseTo(BD.lat - 0.0057, 3);
    expect(metres(toTiles(BD.lng, BD.lat, 'WGS-84'), gcj)).toBeGreaterThan(300);
  });
});

function fakeGeolocation(coords: Array<{ latitude: number; longitude: number }>, fail = false) {
  return {
    watchPosition(ok: PositionCallback, err?: PositionErrorCallback | null) {
      if (fail) err?.({ code: 1 } as GeolocationPositionError);
      for (const c of coords) ok({ coords: c } as GeolocationPosition);
      return 1;
    },
  } as unknown as Geolocation;
}

async function fixes(
  conversion: FixConversion,
  geo: Geolocation | undefined,
  fallback = { lat: BD.lat, lng: BD.lng },
) {
  const got: Array<{ lat: number; lng: number }> = [];
  const clock = new TestClock();
  createWebLocation(clock, fallback, conversion, geo).start(0, 100, (lat, lng) =>
    got.push({ lat, lng }),
  );
  clock.runDeferred();
  await new Promise((r) => setTimeout(r, 20));
  return got;
}

describe('browser fixes as a phone reports them', () => {
  const wgs = storedToWgs84(BD.lat, BD.lng);

  it('turns a WGS-84 fix into BD-09 on Android and GCJ-02 on iOS', async () => {
    const geo = fakeGeolocation([{ latitude: wgs.lat, longitude: wgs.lng }]);
    const [android] = await fixes(phoneFixConversion(true), geo);
    expect(metres(android, BD)).toBeLessThan(0.5);
    const [ios] = await fixes(phoneFixConversion(false), geo);
    expect(metres(ios, toTiles(BD.lng, BD.lat, 'GCJ-02'))).toBeLessThan(0.5);
  });

  it('hands the fixes on in the order they came', async () => {
    const geo = fakeGeolocation([
      { latitude: 30.1, longitude: 114.1 },
      { latitude: 31.2, longitude: 115.2 },
    ]);
    const got = await fixes(phoneFixConversion(true), geo);
    expect(got.map((p) => Math.round(p.lat))).toEqual([30, 31]);
    expect(browserFixToPhone(31.2, 115.2, true)).toEqual(got[1]);
  });

  it('gives the configured stored position as it is on Android, and as GCJ-02 on iOS', async () => {
    const refused = fakeGeolocation([], true);
    expect(await fixes(phoneFixConversion(true), refused)).toEqual([BD]);
    const [ios] = await fixes(phoneFixConversion(false), undefined);
    expect(metres(ios, toTiles(BD.lng, BD.lat, 'GCJ-02'))).toBeLessThan(0.5);
  });
});

describe('navigation hand-off in a browser', () => {
  it('opens the destination as a WGS-84 geo: address through the app container', async () => {
    const app = new TestAppContainer();
    const nav = createWebNavigation(app);
    nav.navigate('30.6', '114.3', '当前位置', String(BD.lat), String(BD.lng), '武汉东 "站"&1');
    nav.navigate('30.6', '114.3', '当前位置', '30.5', 'x', '无');
    await new Promise((r) => setTimeout(r, 20));
    const p = storedToWgs84(BD.lat, BD.lng);
    const at = `${Number(p.lat.toFixed(6))},${Number(p.lng.toFixed(6))}`;
    expect(app.opened).toEqual([`geo:${at}?q=${at}(${encodeURIComponent('武汉东 "站"&1')})`]);
  });
});
