import type { Frame } from '../platform';
import type { PageContext } from '../app/page';

/** The add-a-merchant bar is floating button 1001 of the place list's window. */
const ADD_BAR = 1001;

const STYLE = {
  title: '\u3000',
  titleColor: '#E69329',
  bgImage: 'res://button/xin.png',
  textSize: '0',
};

/**
 * A full-width bar over the bottom twelfth of the screen, from the stored screen size;
 * before a size is stored (a start that skipped the login window) the window's own.
 */
function addBarFrame(ctx: PageContext): Frame {
  const stored = (key: 'pixel_width' | 'pixel_height') => {
    const n = Number(ctx.lib.getLocVal(key));
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  const win = ctx.platform.windows.findWindow(ctx.window)?.element;
  const W = stored('pixel_width') || win?.clientWidth || 390;
  const H = stored('pixel_height') || win?.clientHeight || 844;
  return { x: 0, y: Math.floor((11 * H) / 12) + 1, w: W, h: Math.floor(H / 12) };
}

/** Shows the bar; every showing is reported. */
export function showAddBar(ctx: PageContext): void {
  ctx.platform.floatingButtons.open(ctx.window, ADD_BAR, addBarFrame(ctx), STYLE);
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
