import type { AppContainer } from './app-container';
import type { NavigationHandOff } from './nav-handoff';

/** The geo: address of a destination, in WGS-84 as outside map apps read it. */
export function geoAddress(lat: number, lng: number, name: string): string {
  const at = `${Number(lat.toFixed(6))},${Number(lng.toFixed(6))}`;
  return `geo:${at}?q=${at}(${encodeURIComponent(name)})`;
}

/**
 * A browser has no navigation of its own: the destination goes out as a geo: address
 * through the app container, for whatever map app the device has.
 */
export function createWebNavigation(app: AppContainer): NavigationHandOff {
  return {
    navigate(_startLat, _startLng, _startName, endLat, endLng, endName) {
      const lat = Number(endLat);
      const lng = Number(endLng);
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
      void import('./map/coords').then(({ storedToWgs84 }) => {
        const p = storedToWgs84(lat, lng);
        app.openAddress(geoAddress(p.lat, p.lng, endName));
      });
    },
  };
}
