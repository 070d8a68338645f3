import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

/** The registration window: phone number, SMS code and password. */
export default definePage((ctx) => {
  titledWindow(ctx, { title: '卡友注册', body: 'user_register_content' });
  // The main frame calls it as it loads, and so does the success window.
  ctx.expose({ registercl: () => ctx.lib.openage('', -1, '') });
});
