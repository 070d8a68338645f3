import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { StandinState } from '../types';
import { chinaDayText, chinaSecondText, DAY_MS } from '../../clock';

const PICTURES = resolve(dirname(fileURLToPath(import.meta.url)), '../../fixtures/shop/pictures');
const pictureCache = new Map<string, string>();

/**
 * A picture of the shop's fixtures as a whole address the app uses as it comes: a data
 * address, so it shows wherever the stand-in runs, whatever its host and ports.
 */
export function pictureAddress(name: string): string {
  let address = pictureCache.get(name);
  if (address === undefined) {
    const file = join(PICTURES, `${name}.svg`);
    address = existsSync(file)
      ? `data:image/svg+xml;charset=utf-8,${encodeURIComponent(readFileSync(file, 'utf8'))}`
      : '';
    pictureCache.set(name, address);
  }
  return address;
}

/** "yyyy-MM-dd" of a day some days before today (0 today). */
export function dayBefore(daysago: number, now = Date.now()): string {
  return chinaDayText(now - daysago * DAY_MS);
}

/** "yyyy-MM-dd HH:mm:ss" of a moment some hours before now. */
export function timeBefore(hoursago: number, now = Date.now()): string {
  return chinaSecondText(now - hoursago * 60 * 60 * 1000);
}

/** A paging field as a whole number, or the fallback. */
export function whole(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

/** One page of rows, as "cur_start" and "pagesize" ask. */
export function pageOf<T>(rows: T[], r: Record<string, unknown>, size: number): T[] {
  const start = whole(r.cur_start, 0);
  return rows.slice(start, start + whole(r.pagesize, size));
}

/** A walk-through's own records of one kind, per user, seeded once from a fixture. */
export function perUser<T>(
  state: StandinState,
  key: string,
  seed: (userid: string) => T,
): (userid: string) => T {
  return (userid) => {
    if (!(state[key] instanceof Map)) state[key] = new Map<string, T>();
    const all = state[key] as Map<string, T>;
    if (!all.has(userid)) all.set(userid, seed(userid));
    return all.get(userid)!;
  };
}

export { own } from '../../own';
