import { definePage } from '../../app/page';
import { titledWindow } from '../../app/window-body';
import { windowFrame } from '../../lib';
import { publishButton } from '../post-view';
import '../feed.css';

// The older post detail: the older list, its comment box over the whole window, and the
// editor button. The list's voice clip stops when the window closes and takes the list along.
export default definePage((ctx) => {
  const { lib } = ctx;
  const closeWin = () => lib.openage('', -1, '');
  titledWindow(ctx, {
    title: '详\u2003\u2003情',
    body: 'my_road_share_byid_content',
    onBack: closeWin,
    right: publishButton(() => lib.openage('friends_news', 1, '../friends_news')),
  });
  const hide = () => ctx.closePopover('friends_what_footer');
  ctx.expose({
    closeWin,
    // Opened afresh each time, so it shows the placeholder of the comment just started.
    opentext() {
      hide();
      ctx.openPopover('friends_what_footer', 'friends_what_footer', () => windowFrame(ctx));
    },
    hide,
  });
});
