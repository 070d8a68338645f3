import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

// The users that match a search.
export default definePage((ctx) => {
  titledWindow(ctx, { title: '卡友检索结果', body: 'contact_newsearecords_content' });
});
