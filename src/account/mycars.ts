import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

/** The driver's trucks with their certification state and lights, from the me tab. */
export default definePage((ctx) => {
  titledWindow(ctx, { title: '我的卡车', body: 'mycars_content' });
});
