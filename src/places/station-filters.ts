import type { Lib } from '../lib';

// The place list's distance and sort choices, as the list's tabs show them and the list
// sends them.

export interface FilterEntry {
  /** The entry's text, also the tab's label once chosen. */
  label: string;
  /** What the entry stores. */
  value: string;
}

/** Distance limits in kilometres; "附近" asks for every distance. */
export const DISTANCES: readonly FilterEntry[] = [
  { label: '附近', value: '20000' },
  { label: '5KM', value: '5' },
  { label: '10KM', value: '10' },
  { label: '20KM', value: '20' },
  { label: '50KM', value: '50' },
  { label: '100KM', value: '100' },
  { label: '200KM', value: '200' },
];

/** Sort orders: the fragment the server puts into its ordering, blanks and all. */
export const SORTS: readonly FilterEntry[] = [
  { label: '离我最近', value: '' },
  { label: '人气最高', value: ' renqi DESC, ' },
  { label: '评分最高', value: 'avgstsore DESC, ' },
];

export const NEAREST = SORTS[0].label;
export const ANY_DISTANCE = DISTANCES[0];

/**
 * The sort fragment to send for a stored value: one of the three fragments exactly, and
 * anything else as the empty text, since the server puts it into its ordering as it is.
 */
export function orderFragment(stored: string): string {
  return SORTS.some((s) => s.value === stored) ? stored : '';
}

/** A newly chosen type or city lists every subtype at every distance, nearest first. */
export function clearFilters(lib: Pick<Lib, 'setLocVal'>): void {
  lib.setLocVal('smcode', '');
  lib.setLocVal('station_orderby', '');
  lib.setLocVal('kms', ANY_DISTANCE.value);
}
