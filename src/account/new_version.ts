import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

/** Asks for a newer package and installs it (Android), from the settings. */
export default definePage((ctx) => {
  titledWindow(ctx, { title: '软件更新', body: 'new_version_content' });
});
