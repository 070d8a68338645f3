import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

export default definePage((ctx) => {
  ctx.subjectKeys('godid', 'mailcode', 'mailid');
  titledWindow(ctx, { title: '物流信息', body: 'logistics_content' });
});
