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

type Fix = { lat: number; lng: number };

/** Turns a browser's WGS-84 fix, or a configured stored position, into a phone's fix. */
export interface FixConversion {
  fromBrowser(lat: number, lng: number): Promise<Fix>;
  fromStored(lat: number, lng: number): Promise<Fix>;
}

/**
 * The conversion for a phone platform. The conversion code is loaded with the first fix
 * that needs it; a stored position on Android needs none.
 */
export function phoneFixConversion(android: boolean): FixConversion {
  const coords = () => import('./map/coords');
  return {
    fromBrowser: (lat, lng) => coords().then((c) => c.browserFixToPhone(lat, lng, android)),
    fromStored: (lat, lng) =>
      android
        ? Promise.resolve({ lat, lng })
        : coords().then((c) => c.storedToPhone(lat, lng, android)),
  };
}

/**
 * The browser's geolocation, and the configured position when the browser has none or
 * refuses: a desktop without a position still behaves like a phone that has one. A
 * browser reports WGS-84 and the configured position is stored-style (BD-09); both reach
 * the app as the phone would report them, BD-09 on Android and GCJ-02 on iOS.
 */
export function createWebLocation(
  clock: Clock,
  fallback: Fix | null,
  conversion: FixConversion,
  geo: Geolocation | undefined = typeof navigator !== 'undefined'
    ? navigator.geolocation
    : undefined,
): LocationService {
  return {
    start(_p1, _p2, onFix) {
      let gotReal = false;
      // Fixes are handed on in the order they came, each once it is converted.
      let last: Promise<unknown> = Promise.resolve();
      const deliver = (fix: () => Promise<Fix>) => {
        last = last.then(fix).then(
          (p) => onFix(p.lat, p.lng),
          () => undefined,
        );
      };
      const useFallback = () => {
        if (!gotReal && fallback) deliver(() => conversion.fromStored(fallback.lat, fallback.lng));
      };
      if (!geo) {
        clock.defer(useFallback);
        return;
      }
      geo.watchPosition(
        (p) => {
          gotReal = true;
          const { latitude, longitude } = p.coords;
          deliver(() => conversion.fromBrowser(latitude, longitude));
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
