import { html, render } from 'lit-html';
import askshare from '../resources/shell/images/askshare.svg';
import { field, freeText, numberedQuery, readReply } from '../lib';
import { definePage } from '../app/page';
import { failedLoad } from '../app/failed-load';
import './share.css';

/** The invite page's body: the points earned by invitations and the button that shares one. */
export default definePage((ctx) => {
  const { lib } = ctx;
  let earned = '0';

  const invite = () => {
    lib.uescript('ask_share', 'sharelist()');
    lib.umEvent('recommend');
  };

  const draw = () =>
    render(
      html`<div class="rv-invite">
        <button
          type="button"
          class="rv-invite-earned"
          @click=${() => lib.openage('choose_carfre', 1, '../shop/choose_carfre')}
        >
          已获得<b class="rv-invite-sorc">${earned}</b>积分
        </button>
        <img class="rv-invite-pic" src=${askshare} alt="" />
        <p class="rv-invite-line">推荐新朋友，获得<em>￥10</em>积分。</p>
        <p class="rv-invite-line">被推荐人获得<em>Quennos车贴</em>一套。</p>
        <button type="button" class="rv-invite-button" @click=${invite}>推荐卡友</button>
      </div>`,
      ctx.root,
    );

  // Points that could not come would read 0: the page says so above them instead.
  const load = () =>
    lib.reqMappSvr(
      numberedQuery('6000003', { sptuserid: freeText(lib.getLocVal('userid')) }),
      (_count, _status, text) => {
        const rows = readReply(text).rows('60000030');
        if (!rows) return;
        failure.loaded();
        earned = field(rows[0]?.sorc) || '0';
        draw();
      },
      () => failure.failed(),
    );
  const failure = failedLoad(ctx, '.rv-invite', load);
  draw();
  load();
});
