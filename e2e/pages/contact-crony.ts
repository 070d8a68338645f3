import { html, render } from 'lit-html';
import { definePage } from '../../src/app/page';

// The signed-in driver's own profile card, as far as the account screens need it: "编辑"
// opens the profile editor, the QR icon the QR card, and its body reloads on sendHttp().
export default definePage((ctx) => {
  const { lib } = ctx;
  ctx.header.style.cssText =
    'height:44px;display:flex;align-items:center;gap:12px;padding:0 12px;background:#2d6cdf;color:#fff';
  render(
    html`<span>我的名片</span>
      <button id="edit" @click=${() => lib.openage('user_detail', 1, '../account/user_detail')}>
        编辑
      </button>
      <button id="qr" @click=${() => lib.openage('user_erwm', 1, '../account/user_erwm')}>
        二维码
      </button>`,
    ctx.header,
  );
  ctx.openPopover('content', 'contact-crony_content', ctx.bodyFrame());
});
