/**
 * Appends to a list the stand-in keeps for tests and the demo, dropping the oldest entries
 * beyond its window: a stand-in left running for days under traffic stays the same size.
 */
export function appendBounded<T>(list: T[], item: T, window: number): void {
  list.push(item);
  if (list.length > window) list.splice(0, list.length - window);
}
