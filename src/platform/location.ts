import type { Clock } from './clock';

export type FixHandler = (lat: number, lng: number) => void;

/**
 * Continuous location. Fixes arrive in the map vendor's coordinates on Android and in
 * GCJ-02 on iOS; the app converts where needed.
 */
export interface LocationService {
  /** Starts continuous fixes; the two parameters are passed through as the app gives them. */
  start(p1: number, p2: number, onFix: FixHandler): void;
}

/**
 * The browser's geolocation, and the configured position when the browser has none or
 * refuses: a desktop without a position still behaves like a phone that has one.
 */
export function createWebLocation(
  clock: Clock,
  fallback: { lat: number; lng: number } | null,
  geo: Geolocation | undefined = typeof navigator !== 'undefined'
    ? navigator.geolocation
    : undefined,
): LocationService {
  return {
    start(_p1, _p2, onFix) {
      let gotReal = false;
      const useFallback = () => {
        if (!gotReal && fallback) onFix(fallback.lat, fallback.lng);
      };
      if (!geo) {
        clock.defer(useFallback);
        return;
      }
      geo.watchPosition(
        (p) => {
          gotReal = true;
          onFix(p.coords.latitude, p.coords.longitude);
        },
        useFallback,
        { enableHighAccuracy: false, maximumAge: 60000, timeout: 20000 },
      );
    },
  };
}

export class TestLocation implements LocationService {
  started: Array<[number, number]> = [];
  private handlers: FixHandler[] = [];

  start(p1: number, p2: number, onFix: FixHandler): void {
    this.started.push([p1, p2]);
    this.handlers.push(onFix);
  }

  /** Delivers one fix, as the phone would, in the platform's own coordinates. */
  fix(lat: number, lng: number): void {
    for (const h of this.handlers) h(lat, lng);
  }
}
