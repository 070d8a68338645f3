import { html, nothing } from 'lit-html';
import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

// Choosing the delivery address for the buy sheet; "编辑" shows only while there are any.
export default definePage((ctx) => {
  const edit = html`<button
    type="button"
    class="rv-addr-manage"
    @click=${() => ctx.lib.openage('shop_address', 1, 'shop_address')}
  >
    编辑
  </button>`;
  const win = titledWindow(ctx, { title: '选择地址', body: 'shop_addr_selt_content' });
  ctx.expose({
    show: (on: unknown) => win.redraw({ right: Number(on) === 1 ? edit : nothing }),
    seltclose: () => ctx.lib.openage('', -1, ''),
  });
});
