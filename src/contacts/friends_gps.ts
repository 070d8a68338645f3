import { html, render } from 'lit-html';
import moreFriends from '../resources/contacts/more-friends.svg';
import { definePage } from '../app/page';
import { openBody } from '../app/window-body';
import { titleBar } from '../app/title-bar';

// The friends' positions on a map; the header's icon brings ten more friends.
export default definePage((ctx) => {
  const { lib } = ctx;
  const pullUpUpdate = () => lib.ueppscript('', 'content', 'pullUpUpdate()');
  render(
    titleBar({
      title: '好友位置',
      onBack: () => {
        lib.umPageEnd('好友位置地图');
        lib.openage('', -1, '');
      },
      right: html`<button type="button" aria-label="更多好友" @click=${pullUpUpdate}>
        <img src=${moreFriends} alt="" width="24" height="24" />
      </button>`,
    }),
    ctx.header,
  );
  render(html`<div class="rv-gps-foot"></div>`, ctx.footer);
  ctx.expose({ pullUpUpdate });
  openBody(ctx, 'friends_gps_content');
  lib.umPageStart('好友位置地图');
});
