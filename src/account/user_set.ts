import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

/** The settings window, from the me tab's header action "设置". */
export default definePage((ctx) => {
  const closeuuserset = () => ctx.lib.openage('', -1, '');
  titledWindow(ctx, { title: '设\u2003\u2003置', body: 'user_set_content', onBack: closeuuserset });
  ctx.expose({ closeuuserset });
});
