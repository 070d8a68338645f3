import { html } from 'lit-html';
import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

// Where the user's friends are, as a list; "地图" shows them on a map.
export default definePage((ctx) => {
  const { lib } = ctx;
  const pageclose = () => {
    lib.umPageEnd('好友位置');
    lib.openage('', -1, '');
  };
  const map_onevent = () => {
    lib.umEvent('friend_map', '好友位置地图');
    lib.openage('friends_gps', 1, 'friends_gps');
  };
  titledWindow(ctx, {
    title: '好友位置',
    body: 'friends_wheredetail_content',
    onBack: pageclose,
    right: html`<button type="button" class="rv-titlebar-text" @click=${map_onevent}>地图</button>`,
  });
  ctx.onKey('back', pageclose);
  lib.umPageStart('好友位置');
});
