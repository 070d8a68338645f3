import gcoord from 'gcoord';
import type { TilesCrs } from './definitions';

// Positions move between three systems: the app stores the map vendor's BD-09, tiles are
// drawn in WGS-84 or GCJ-02, a browser reports WGS-84. This module is loaded only with a
// map or a fix, so the first window never carries the conversion.

const CRS = { 'WGS-84': gcoord.WGS84, 'GCJ-02': gcoord.GCJ02, 'BD-09': gcoord.BD09 } as const;

export type Crs = keyof typeof CRS;

/**
 * A position a map can draw: finite numbers on the earth. Stored and received positions are
 * texts that may hold anything ("1e999", "NaN", a longitude of 400); a map handed one of
 * those throws and stays blank, so every position a map is given passes here first.
 */
export function mapPosition(lng: unknown, lat: unknown): { lng: number; lat: number } | undefined {
  const x = Number(lng);
  const y = Number(lat);
  return Number.isFinite(x) && Number.isFinite(y) && Math.abs(x) <= 180 && Math.abs(y) <= 90
    ? { lng: x, lat: y }
    : undefined;
}

function convert(lng: number, lat: number, from: Crs, to: Crs): { lng: number; lat: number } {
  if (from === to) return { lng, lat };
  const [x, y] = gcoord.transform([lng, lat], CRS[from], CRS[to]);
  return { lng: x, lat: y };
}

/** A stored position where the tiles draw it. */
export function toTiles(lng: number, lat: number, crs: TilesCrs): { lng: number; lat: number } {
  return convert(lng, lat, 'BD-09', crs);
}

/** A position on the tiles (a tap) as the app stores it. */
export function fromTiles(lng: number, lat: number, crs: TilesCrs): { lng: number; lat: number } {
  return convert(lng, lat, crs, 'BD-09');
}

/** A browser's WGS-84 fix in the system a phone reports: BD-09 on Android, GCJ-02 on iOS. */
export function browserFixToPhone(
  lat: number,
  lng: number,
  android: boolean,
): { lat: number; lng: number } {
  return convert(lng, lat, 'WGS-84', android ? 'BD-09' : 'GCJ-02');
}

/** A stored position (BD-09) as a phone would report it. */
export function storedToPhone(
  lat: number,
  lng: number,
  android: boolean,
): { lat: number; lng: number } {
  return convert(lng, lat, 'BD-09', android ? 'BD-09' : 'GCJ-02');
}

/** A stored position in WGS-84, as outside navigation takes it. */
export function storedToWgs84(lat: number, lng: number): { lat: number; lng: number } {
  return convert(lng, lat, 'BD-09', 'WGS-84');
}
