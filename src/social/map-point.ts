import type { StoreKey } from '../lib';

/**
 * A coordinate the opener stored, as the viewer hands it on: a number as it was written,
 * anything else (nothing stored, a stray text) as "0", so the map always opens somewhere.
 */
export function storedCoordinate(get: (key: StoreKey) => string, key: StoreKey): string {
  const text = get(key).trim();
  return text !== '' && Number.isFinite(Number(text)) ? text : '0';
}
