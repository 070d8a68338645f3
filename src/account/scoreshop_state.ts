import { definePage } from '../app/page';
import { staticTextWindow } from './static-text';

/** The points shop's rules, from the about window. */
export default definePage((ctx) =>
  staticTextWindow(ctx, '积分商城说明', 'scoreshop_state_content'),
);
