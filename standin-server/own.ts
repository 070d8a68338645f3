/**
 * Tables the world keeps are indexed by what a request sent: a user id, a place type, a sort
 * fragment. A plain object also answers "toString", "constructor" or "__proto__" from its
 * prototype, so every such lookup reads own entries only, and every write makes an own one.
 */
export function own<T>(table: Record<string, T>, key: unknown): T | undefined {
  const k = String(key ?? '');
  return Object.hasOwn(table, k) ? table[k] : undefined;
}

/** A table's own entry for a key, made first when it has none. */
export function ownSlot<T>(table: Record<string, T>, key: unknown, make: () => T): T {
  const k = String(key ?? '');
  if (!Object.hasOwn(table, k)) setOwn(table, k, make());
  return table[k];
}

/** Sets a table's own entry, "__proto__" included, without touching its prototype. */
export function setOwn<T>(table: Record<string, T>, key: unknown, value: T): void {
  Object.defineProperty(table, String(key ?? ''), {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}
