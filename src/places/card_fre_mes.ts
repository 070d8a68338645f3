import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

// All comments on the open place: "卡友点评".
export default definePage((ctx) => {
  titledWindow(ctx, { title: '卡友点评', body: 'card_fre_mes_content' });
});
