import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

// The type grid with the name search: "商家列表".
export default definePage((ctx) => {
  titledWindow(ctx, { title: '商家列表', body: 'comment_content' });
});
