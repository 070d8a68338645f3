import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

// Adding friends: search, the own QuennosID, nearby drivers and the scanner.
export default definePage((ctx) => {
  titledWindow(ctx, { title: '添加新朋友', body: 'contact_newsearch_content' });
});
