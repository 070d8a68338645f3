import { describe, expect, it } from 'vitest';
import { bootShell } from '../testing/harness';

const STORE = {
  longi: '114.311586',
  lati: '30.598467',
  station_longi: '114.421586',
  station_lati: '30.558468',
  station_city: '武汉&mode=walking',
};

describe('directions to the open place', () => {
  it('shows the directions page with every value encoded, and closes on back', async () => {
    const h = await bootShell({
      store: STORE,
      first: { name: 'station_gps', path: 'places/station_gps' },
    });
    expect(h.text('station_gps')).toContain('地图导航');
    const [shown] = h.platform.web.shown;
    const url = new URL(shown);
    expect(url.pathname).toBe('/direction');
    expect([...url.searchParams]).toEqual([
      ['origin', 'latlng:30.598467,114.311586|name:当前'],
      ['destination', 'latlng:30.558468,114.421586|name:站点'],
      ['region', '武汉&mode=walking'],
      ['mode', 'driving'],
      ['output', 'html'],
    ]);
    await h.tap(h.view('station_gps'), '.rv-titlebar-back');
    expect(h.windows()).toEqual([]);
  });

  it('draws the route on an in-page map in the page beside it', async () => {
    const h = await bootShell({
      store: STORE,
      first: { name: 'station_gps', path: 'places/station_gps_route' },
    });
    const [map] = h.platform.webMaps.maps;
    const own = { lng: 114.311586, lat: 30.598467 };
    expect([map.center, map.zoom]).toEqual([own, 11]);
    expect(map.markers).toEqual([{ point: own, options: { bounce: true } }]);
    expect(map.controls).toEqual([{ kind: 'zoom', corner: 'topright' }]);
    expect(map.routes.map((r) => [r.from, r.to, r.panel.className])).toEqual([
      [own, { lng: 114.421586, lat: 30.558468 }, 'rv-route-panel'],
    ]);
  });
});
