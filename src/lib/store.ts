import type { PageHost } from './host';
import type { StoreKey } from './store-keys';

/** The local store as every screen uses it: the empty text and a missing key read alike. */
export function createStore(host: Pick<PageHost, 'platform'>) {
  const { store, log } = host.platform;
  /**
   * Stores the value as text; false when the store refused it. The old value is not removed
   * first: a write the browser refuses (its quota) then leaves the key as it was, and the
   * screen goes on instead of stopping half way through its writes.
   */
  function setLocVal(key: StoreKey, value: string | number): boolean {
    const text = String(value ?? '');
    try {
      store.set(key, text);
      return true;
    } catch (e) {
      // The key and the size only: the value may be a reply with the driver's details.
      log.write(
        `store write refused: ${key} (${text.length} characters): ${(e as Error)?.name ?? e}`,
      );
      return false;
    }
  }
  function getLocVal(key: StoreKey): string {
    return store.get(key) ?? '';
  }
  return { setLocVal, getLocVal };
}
