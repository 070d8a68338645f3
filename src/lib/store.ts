import type { PageHost } from './host';
import type { StoreKey } from './store-keys';

/** The local store as every screen uses it: the empty text and a missing key read alike. */
export function createStore(host: Pick<PageHost, 'platform'>) {
  const { store } = host.platform;
  function setLocVal(key: StoreKey, value: string | number): void {
    store.remove(key);
    store.set(key, String(value ?? ''));
  }
  function getLocVal(key: StoreKey): string {
    return store.get(key) ?? '';
  }
  return { setLocVal, getLocVal };
}
