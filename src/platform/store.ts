/** The app's one persistent store of texts. No enumeration and no clearing, on purpose. */
export interface KeyValueStore<K extends string = string> {
  get(key: K): string | null;
  set(key: K, value: string): void;
  remove(key: K): void;
}

export function createWebStore(storage: Storage = window.localStorage): KeyValueStore {
  return {
    get: (key) => storage.getItem(key),
    set: (key, value) => storage.setItem(key, value),
    remove: (key) => storage.removeItem(key),
  };
}

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /**
   * The most characters (keys and values) the store holds, as a browser's quota: a write
   * past it is refused as the browser refuses it, and the old value stays.
   */
  quota = Infinity;

  constructor(seed: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(seed)) this.data.set(k, v);
  }

  get(key: string): string | null {
    return this.data.has(key) ? this.data.get(key)! : null;
  }

  set(key: string, value: string): void {
    const old = this.data.get(key);
    const size = this.used() - (old === undefined ? 0 : key.length + old.length);
    if (size + key.length + value.length > this.quota)
      throw new DOMException(`the quota has been exceeded by ${key}`, 'QuotaExceededError');
    this.data.set(key, value);
  }

  /** The characters held, keys and values. */
  used(): number {
    let n = 0;
    for (const [k, v] of this.data) n += k.length + v.length;
    return n;
  }

  remove(key: string): void {
    this.data.delete(key);
  }
}
