import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

// One post in detail: the feed in detail mode, ready to reply to the person its opener named.
export default definePage((ctx) => {
  ctx.subjectKeys('mdetailid', 'addressorid');
  titledWindow(ctx, { title: '详\u2003\u2003情', body: 'friends_what_content' });
});
