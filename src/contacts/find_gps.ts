import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

// The nearby drivers the nearby list received last, on a map.
export default definePage((ctx) => {
  titledWindow(ctx, { title: '附近卡友', body: 'find_gps_content' });
});
