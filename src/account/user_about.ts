import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

/** The about window, from the settings. */
export default definePage((ctx) => {
  titledWindow(ctx, { title: '关\u2003\u2003于', body: 'user_about_content' });
});
