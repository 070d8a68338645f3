import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

export default definePage(
  (ctx) => void titledWindow(ctx, { title: '我的积分', body: 'myscore_content' }),
);
