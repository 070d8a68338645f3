import { html } from 'lit-html';
import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

// The points shop's window; its right action keeps the delivery addresses.
export default definePage((ctx) => {
  const addAddress = () => ctx.lib.openage('shop_address', 1, 'shop_address');
  titledWindow(ctx, {
    title: '积分商城',
    body: 'shop_content',
    right: html`<button type="button" class="rv-shop-addaddr" @click=${addAddress}>
      添加地址
    </button>`,
  });
});
