import type { Lib } from '../lib';

/**
 * Opens a user's profile card. The card reads his id from the store as it loads; a list
 * that keeps one card per user names the window after him.
 */
export function openUserCard(lib: Lib, id: string, window = 'contact-crony'): void {
  lib.setLocVal('uid', id);
  lib.openage(window, 1, 'contact-crony');
}
