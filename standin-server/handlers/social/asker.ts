import { metres } from '../../geocoder';

/** A request value as text: a text as it came, a number written out, anything else empty. */
export const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

type Point = [lng: number, lat: number];

/** Where the asker is, from the request's "longi" and "lati"; null when it sent no position. */
export function askerPosition(r: Record<string, unknown>): Point | null {
  const [lng, lat] = [Number(text(r.longi)), Number(text(r.lati))];
  return lng > 0 && lat > 0 ? [lng, lat] : null;
}

/** Metres from the asker to a point, or null when the asker has no position. */
export const metresFrom = (asker: Point | null, to: Point): number | null =>
  asker ? metres(asker[1], asker[0], to[1], to[0]) : null;

/** The distance label from the asker to a point: "未知" when the asker has no position. */
export function distanceFrom(asker: Point | null, to: Point): string {
  const m = metresFrom(asker, to);
  if (m === null) return '未知';
  return m < 1000 ? `${Math.round(m)}米` : `${(m / 1000).toFixed(1)}公里`;
}
