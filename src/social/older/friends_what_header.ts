import { render } from 'lit-html';
import { definePage } from '../../app/page';
import { titleBar } from '../../app/title-bar';
import { publishButton } from '../post-view';
import '../feed.css';

// The older header page of the friends circle and the older detail; nothing shows it.
export default definePage((ctx) => {
  const { lib } = ctx;
  const list = lib.getLocVal('mdetailid') === '';
  render(
    titleBar({
      title: list ? '卡\u2002友\u2002圈' : '详\u2003\u2003情',
      onBack: () => lib.uescript(list ? 'friends_what' : 'my_road_share_byid', 'closeWin()'),
      right: publishButton(() => lib.openage('friends_news', 1, '../friends_news')),
    }),
    ctx.root,
  );
});
