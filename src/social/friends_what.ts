import { html, render } from 'lit-html';
import { AnalyticsPages, field, type CallArg } from '../lib';
import { definePage } from '../app/page';
import { titleBar } from '../app/title-bar';
import { openBody } from '../app/window-body';
import { publishButton } from './post-view';
import './feed.css';

const TABS = ['附  近', '关  注', '老  乡'];

// What each tab asks for: its `fritype`, the feed's "qtype" and the event it reports.
const TAB_TYPES: Record<string, { frd_type: string; event?: [string, string] }> = {
  '1': { frd_type: '1' },
  '2': { frd_type: '3', event: ['truck_friends', '卡友圈关注'] },
  '3': { frd_type: '4', event: ['Fellow', '卡友圈老乡'] },
};

// The friends-circle window: title, editor button and the three tabs over the feed.
export default definePage((ctx) => {
  const { lib } = ctx;
  let tab = '1';

  const pushtop = () => lib.ueppscript('', 'content', 'gotop()');

  const closeWin = () => {
    lib.ueppscript('', 'content', 'getcontent()');
    // The feed stores what it shows in its own turn; the window closes after it.
    ctx.platform.clock.defer(ctx.guard(() => lib.openage('', -1, '')));
    lib.umPageEnd(AnalyticsPages.friendsCircle);
  };

  const loadtabs = (n: CallArg) => {
    const t = field(n) ?? '';
    const type = TAB_TYPES[t];
    if (type) {
      tab = t;
      lib.setLocVal('fritype', t);
      lib.setLocVal('frd_type', type.frd_type);
      lib.setLocVal('myuserid', '');
      lib.setLocVal('mdetailid', '');
      if (type.event) lib.umEvent(...type.event);
      draw();
    }
    lib.ueppscript('', 'content', 'curpop()');
  };

  const draw = () =>
    render(
      html`${titleBar({
          title: '卡\u2002友\u2002圈',
          onBack: closeWin,
          right: publishButton(() => lib.openage('friends_news', 1, 'friends_news')),
        })}
        <div class="rv-frd-tabs" role="tablist">
          ${TABS.map(
            (label, i) =>
              html`<button
                type="button"
                class="rv-frd-tab"
                role="tab"
                data-tab=${i + 1}
                aria-selected=${tab === String(i + 1)}
                @click=${() => loadtabs(i + 1)}
              >
                <span class="rv-frd-tab-label">${label}</span>
              </button>`,
          )}
        </div>`,
      ctx.header,
    );

  lib.umPageStart(AnalyticsPages.friendsCircle);
  draw();
  ctx.header.querySelector('.rv-titlebar-title')?.addEventListener('click', ctx.guard(pushtop));
  openBody(ctx, 'friends_what_content');
  lib.logLine('开始请求');
  ctx.onKey('back', closeWin);
  lib.setLocVal('fritype', '1');

  ctx.expose({ loadtabs, pushtop, closeWin });
});
