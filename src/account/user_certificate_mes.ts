import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';
import { headerAction } from './header-action';

/** The certification record on file, read only, with "申请变更" to apply again. */
export default definePage((ctx) => {
  const { lib } = ctx;
  const rollback = () => lib.openage('', -1, '');
  titledWindow(ctx, {
    title: '实名认证',
    body: 'user_certificate_mes_content',
    onBack: rollback,
    right: headerAction('申请变更', () => {
      lib.uescript('user_certificate_mes', 'rollback()');
      lib.openage('user_certificate', 1, 'user_certificate');
    }),
  });
  ctx.expose({ rollback });
});
