import type { PageContext } from '../app/page';
import { bottomStripFrame } from '../app/bottom-strip';

/** The add-a-merchant bar is floating button 1001 of the place list's window, along the bottom. */
const ADD_BAR = 1001;

const STYLE = {
  title: '\u3000',
  titleColor: '#E69329',
  bgImage: 'res://button/xin.png',
  textSize: '0',
  label: '新增商家',
};

/** Shows the bar; every showing is reported. */
export function showAddBar(ctx: PageContext): void {
  ctx.platform.floatingButtons.open(ctx.window, ADD_BAR, bottomStripFrame, STYLE);
  ctx.lib.umEvent('Merchant', '新增商家');
}

export function closeAddBar(ctx: PageContext): void {
  ctx.platform.floatingButtons.close(ctx.window, ADD_BAR);
}

/** A tap on the bar opens the add-a-merchant form and takes the bar away. */
export function bindAddBar(ctx: PageContext): void {
  ctx.platform.floatingButtons.onTap(
    ctx.window,
    ctx.guard((id: number) => {
      if (id !== ADD_BAR) return;
      ctx.lib.openage('new_companies', 1, 'new_companies');
      closeAddBar(ctx);
    }),
  );
}
