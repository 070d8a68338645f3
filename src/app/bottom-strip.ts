import type { Frame } from '../platform';
import type { PageContext } from './page';

/**
 * A full-width strip over the bottom twelfth of the screen, from the stored screen size;
 * before a size is stored (a start that skipped the login window) the window's own.
 */
export function bottomStripFrame(ctx: PageContext): Frame {
  const stored = (key: 'pixel_width' | 'pixel_height') => {
    const n = Number(ctx.lib.getLocVal(key));
    return Number.isFinite(n) && n > 0 ? n : 0;
  };
  const win = ctx.platform.windows.findWindow(ctx.window)?.element;
  const W = stored('pixel_width') || win?.clientWidth || 390;
  const H = stored('pixel_height') || win?.clientHeight || 844;
  return { x: 0, y: Math.floor((11 * H) / 12) + 1, w: W, h: Math.floor(H / 12) };
}
