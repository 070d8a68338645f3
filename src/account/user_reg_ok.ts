import { html, render } from 'lit-html';
import { callText } from '../lib';
import { definePage } from '../app/page';
import { openBody } from '../app/window-body';
import '../app/title-bar.css';

/**
 * The success window of a password reset (and of the older registration form). It holds
 * the new password in memory for one automatic sign-in, and drops it with the window.
 */
export default definePage((ctx) => {
  const { lib } = ctx;
  let password = '';

  // The header has no back action: the way on is its login button.
  render(
    html`<div class="rv-titlebar">
      <div class="rv-titlebar-title">${lib.getLocVal('regtitle')}</div>
    </div>`,
    ctx.header,
  );
  openBody(ctx, 'user_reg_ok_content');
  lib.uescript('forget-password', 'outforget()');

  const regokout = () => lib.openage('', -1, '');
  ctx.expose({
    regokout,
    keepPassword(pw) {
      if (typeof pw === 'string') password = pw;
    },
    // The login window signs in with it as its login button does; it is handed over once.
    // This window then gives way to the login window, which holds the account and the
    // password in its fields: a sign-in that fails there can be tried again, where this
    // window would be left with nothing to hand over and no way back.
    handOverPassword() {
      if (password === '') return;
      lib.uescript('index', callText('dealCookie', password));
      password = '';
      regokout();
    },
  });
  ctx.onClose(() => (password = ''));
});
