import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

/** Feedback to the operator, from the me tab. */
export default definePage((ctx) => {
  const outeedback = () => ctx.lib.openage('', -1, '');
  titledWindow(ctx, { title: '意见反馈', body: 'user_feedback_content', onBack: outeedback });
  ctx.expose({ outeedback });
});
