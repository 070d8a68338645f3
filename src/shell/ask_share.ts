import { html, render } from 'lit-html';
import { openShareSheet, shareContentText, windowFrame } from '../lib';
import { definePage } from '../app/page';
import './share.css';
import { titledWindow } from '../app/window-body';

// The rules of the invitation, as the explanation overlay shows them.
const EXPLANATION =
  '<p>活动说明:</p><p style="color:#999999">推荐积分奖励上不封顶。</p>' +
  '<p>积分发放:</p><p style="color:#999999">被推荐人需完成车辆认证。</p>';

/** The invite page: its header, its body popover, and the link to the rules below the body. */
export default definePage((ctx) => {
  const { lib, config } = ctx;
  // Built once per opening, from the user signed in now.
  const invitation = shareContentText({
    result: '0',
    title: '让爱车与众不同，送您史上最酷炫的车贴',
    titlepic: `${config.sptUrl}/spt/sharepicimg.jpg`,
    url: `${config.sptUrl}/spt/a.html?ii=${lib.getLocVal('userid')}`,
    urldesc: '领取最酷炫车贴，够帅，够逼格，Quennos精心设计，让您的爱车瞬间炫酷，还包邮哦！',
    sharesms: `我在Quennos，卡车人的专属社区。一起来拿积分，换礼品吧！点击 ${config.appDownloadUrl} 下载，免费领取车贴哦！`,
  });

  const showRules = () => {
    lib.setLocVal('shareexptext', EXPLANATION);
    lib.setLocVal('shareexpname', 'ask_share');
    ctx.openPopover('share_explain', 'share_explain', () => windowFrame(ctx));
  };

  render(
    html`<button type="button" class="rv-invite-rules" @click=${showRules}>活动说明</button>`,
    ctx.footer,
  );

  ctx.expose({
    sharelist: () => openShareSheet(ctx, invitation),
    closeshare() {
      ctx.closePopover('share_list');
      ctx.closePopover('share_explain');
    },
  });

  titledWindow(ctx, { title: '推荐有奖', body: 'ask_share_content' });
});
