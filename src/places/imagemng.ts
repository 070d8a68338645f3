import { html } from 'lit-html';
import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

// The photo wall's window: "站点图片"; the back arrow and the icon at the right both leave.
export default definePage((ctx) => {
  const close = () => ctx.lib.openage('', -1, '');
  titledWindow(ctx, {
    title: '站点图片',
    body: 'imagemng_content',
    onBack: close,
    right: html`<button type="button" class="rv-wall-close" aria-label="关闭" @click=${close}>
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" stroke-width="2.2" />
      </svg>
    </button>`,
  });
});
