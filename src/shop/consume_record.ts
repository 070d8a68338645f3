import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

export default definePage(
  (ctx) => void titledWindow(ctx, { title: '消费记录', body: 'consume_record_content' }),
);
