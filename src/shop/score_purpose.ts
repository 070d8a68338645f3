import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

export default definePage(
  (ctx) => void titledWindow(ctx, { title: '积分说明', body: 'score_purpose_content' }),
);
