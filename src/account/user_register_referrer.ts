import { definePage } from '../app/page';
import { staticTextWindow } from './static-text';

/** The disclaimer, from the about window and the older registration form. */
export default definePage((ctx) =>
  staticTextWindow(ctx, '免责声明', 'user_register_referrer_content'),
);
