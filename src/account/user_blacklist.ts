import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

/** The drivers the signed-in driver has blacklisted, from the settings. */
export default definePage((ctx) => {
  titledWindow(ctx, { title: '黑名单', body: 'user_blacklist_content' });
});
