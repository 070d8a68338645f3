import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

// The promotions screen's window: "商家促销" over the place's promotion cards.
export default definePage((ctx) => {
  titledWindow(ctx, { title: '商家促销', body: 'pstation_romote_content' });
});
