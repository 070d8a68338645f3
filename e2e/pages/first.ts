import { html, render } from 'lit-html';
import { callText } from '../../src/lib';
import { formattedText } from '../../src/lib/formatted';
import { definePage } from '../../src/app/page';

// A window whose header opens a body popover and calls into it, as screens do.
export default definePage((ctx) => {
  const { lib } = ctx;
  ctx.header.style.cssText =
    'height:44px;display:flex;align-items:center;gap:8px;padding:0 8px;background:#2d6cdf;color:#fff';
  render(
    html`<span>测试窗口</span>
      <button
        id="open"
        @click=${() => ctx.openPopover('content', 'first_content', ctx.bodyFrame())}
      >
        打开
      </button>
      <button
        id="call"
        @click=${() => lib.ueppscript('', 'content', callText('greet', '你好 "司机" \\ 1'))}
      >
        问候
      </button>`,
    ctx.header,
  );
  render(html`<div id="server" style="padding:12px"></div>`, ctx.root);
  ctx.root
    .querySelector('#server')!
    .append(
      formattedText(
        '<b class="bold">粗体</b><img src="x.png" onerror="window.__ran=1"><script>window.__ran=2</script>',
      ),
    );
});
