import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

/** The password reset: a new password for the account of a phone number proved by SMS. */
export default definePage((ctx) => {
  const outforget = () => ctx.lib.openage('', -1, '');
  titledWindow(ctx, { title: '密码重置', body: 'forget-password_content', onBack: outforget });
  // The success window closes the reset as it loads.
  ctx.expose({ outforget });
});
