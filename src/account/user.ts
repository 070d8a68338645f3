import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

/** The personal centre: the signed-in driver's own profile as a list. */
export default definePage((ctx) => {
  titledWindow(ctx, { title: '个人中心', body: 'user_content' });
});
