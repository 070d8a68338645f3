import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';
import { headerAction } from './header-action';

/** The real-name certification form; at most one of the form and the view is open. */
export default definePage((ctx) => {
  const { lib } = ctx;
  const rollback = () => lib.openage('', -1, '');
  lib.uescript('user_certificate_mes', 'rollback()');
  titledWindow(ctx, {
    title: '实名认证',
    body: 'user_certificate_content',
    onBack: rollback,
    right: headerAction('提交', () => lib.ueppscript('user_certificate', 'content', 'save()')),
  });
  ctx.expose({ rollback });
});
