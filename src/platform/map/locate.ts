import type { LngLat, MapSettings } from './definitions';

/**
 * Where the browser is, in the vendor's system, or the configured position when it has
 * none or refuses. It needs nothing of the map drawing, so a map's first location is asked
 * while the map code is still on its way.
 */
export function locate(settings: MapSettings, answer: (p: LngLat) => void): void {
  const fallback = () => {
    if (settings.fallbackPosition) answer(settings.fallbackPosition);
  };
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) return fallback();
  geo.getCurrentPosition(
    (p) => {
      const { latitude, longitude } = p.coords;
      // The view answers in the vendor's system, whatever the phone's own fixes are in.
      void import('./coords').then((c) => answer(c.fromTiles(longitude, latitude, 'WGS-84')));
    },
    fallback,
    { enableHighAccuracy: false, maximumAge: 60000, timeout: 10000 },
  );
}
