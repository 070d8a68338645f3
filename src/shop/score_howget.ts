import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

export default definePage(
  (ctx) => void titledWindow(ctx, { title: '如何获取积分', body: 'score_howget_content' }),
);
