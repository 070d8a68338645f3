import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

export default definePage(
  (ctx) => void titledWindow(ctx, { title: '全部积分', body: 'myscore_show_content' }),
);
