import type { Lib } from '../lib';

/**
 * Searches users by the text typed: blanks alone are refused, anything else goes to the
 * results window as typed, blanks and all.
 */
export function searchUsers(lib: Lib, typed: string): void {
  if (typed.trim() === '') {
    lib.showMessage('请输入Quennosid/昵称/手机号！');
    return;
  }
  lib.setLocVal('schcon', typed);
  lib.openage('contact_newsearecords', 1, 'contact_newsearecords');
}
