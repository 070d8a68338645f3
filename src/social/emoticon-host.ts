import { windowFrame } from '../lib';
import type { PageContext } from '../app/page';

const HIDDEN = { x: 0, y: 0, w: 0, h: 0 };

/**
 * `biaoqingpop()` and `closeBq()` of a window whose form takes emoticons from the picker
 * popover `syst_bq`. The picker is made at the first use and afterwards only shown and
 * hidden, so its grid is drawn once per window.
 */
export function emoticonHost(ctx: PageContext) {
  let made = false;
  return {
    biaoqingpop(): void {
      ctx.lib.setLocVal('bqpegename', ctx.window);
      const frame = () => windowFrame(ctx);
      if (made) ctx.setPopoverFrame('syst_bq', frame);
      else {
        made = true;
        ctx.openPopover('syst_bq', 'syst_bq', frame, () => (made = false));
      }
      ctx.bringPopoverToFront('syst_bq');
    },
    closeBq(): void {
      ctx.setPopoverFrame('syst_bq', HIDDEN);
    },
  };
}
