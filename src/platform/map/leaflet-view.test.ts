import { afterEach, describe, expect, it, vi } from 'vitest';
import { createInPageMap, createNativeView } from './leaflet-view';
import type { MapSettings } from './definitions';

const settings: MapSettings = {
  tiles: 'http://tiles.test/{layer}/{z}/{x}/{y}.svg',
  tilesCrs: 'GCJ-02',
  serviceBase: 'http://maps.test',
  ak: 'k',
  fallbackPosition: null,
  pictures: async () => () => undefined,
};
const noPictures = () => undefined;

// Texts a store or a reply may hold where a position belongs.
const NONE: Array<[string, string]> = [
  ['1e999', '30.5'],
  ['114.3', 'NaN'],
  ['Infinity', '-Infinity'],
  ['400', '30.5'],
  ['114.3', '91'],
  ['东经114', '30.5'],
];

function element(): HTMLElement {
  const el = document.createElement('div');
  document.body.append(el);
  return el;
}

afterEach(() => {
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

describe('positions that are none on the earth', () => {
  it.each(NONE)('%s, %s: the native view opens, centres and leaves the marker out', (lng, lat) => {
    const w = element();
    const errors: string[] = [];
    const view = createNativeView(w, settings, noPictures, { error: (t) => errors.push(t) });
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    view.open(0, 0, 390, 600, lng, lat);
    view.setCenter(lng, lat);
    view.addMarkers([
      { id: 'bad', longitude: lng, latitude: lat },
      { id: 'good', longitude: '114.3', latitude: '30.5' },
    ]);
    expect(w.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1);
    view.planRoute({
      id: 'r',
      type: '0',
      start: { longitude: lng, latitude: lat },
      end: { longitude: '114.3', latitude: '30.5' },
    });
    return vi.waitFor(() => {
      expect(errors).toEqual(['route r: no route to a point that is not on the map']);
      expect(fetch).not.toHaveBeenCalled();
    });
  });

  it.each(NONE)('%s, %s: the in-page map centres and leaves the markers out', (lng, lat) => {
    const c = element();
    const map = createInPageMap(c, settings, noPictures);
    const point = { lng: Number(lng), lat: Number(lat) };
    map.centerAndZoom(point, 12);
    map.addMarker(point).remove();
    map.addMarker(point);
    map.addMarker({ lng: 114.3, lat: 30.5 });
    expect(c.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1);
    map.setClusteredMarkers([{ point }, { point: { lng: 114.31, lat: 30.51 } }]);
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const panel = document.createElement('div');
    map.drivingRoute(point, { lng: 114.3, lat: 30.5 }, panel);
    return vi.waitFor(() => {
      expect(panel.textContent).toBe('未找到驾车路线');
      expect(fetch).not.toHaveBeenCalled();
    });
  });
});
