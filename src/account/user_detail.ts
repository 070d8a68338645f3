import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';
import { headerAction } from './header-action';

/** The signed-in driver's profile editor, from the "编辑" of the own profile card. */
export default definePage((ctx) => {
  const { lib } = ctx;
  const close_user_detail = () => lib.openage('', -1, '');
  titledWindow(ctx, {
    title: '详细资料',
    body: 'user_detail_content',
    onBack: close_user_detail,
    right: headerAction('保存', () => lib.ueppscript('user_detail', 'content', 'mubmit()')),
  });
  ctx.expose({ close_user_detail });
});
