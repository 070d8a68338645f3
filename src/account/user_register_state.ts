import { definePage } from '../app/page';
import { staticTextWindow } from './static-text';

/** The service agreement, linked from registration. */
export default definePage((ctx) =>
  staticTextWindow(ctx, '用户服务协议', 'user_register_state_content'),
);
