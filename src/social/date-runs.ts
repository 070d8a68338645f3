/** An item of a list, and whether its date opens a run of equal dates. */
export interface Dated<T> {
  item: T;
  showDate: boolean;
}

/**
 * The items of one reply: the date shows on its first item and wherever it differs from the
 * item before, so a next page that begins on the same date shows it again.
 */
export function dated<T extends { createtime: string }>(items: readonly T[]): Array<Dated<T>> {
  return items.map((item, i) => ({
    item,
    showDate: i === 0 || item.createtime !== items[i - 1].createtime,
  }));
}
