import { html } from 'lit-html';
import { field, type CallArg } from '../lib';
import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';
import './down-mark.css';
import './collshop.css';

const POP = 'collshop_pop';

// The favourites' window: "收藏商家", with the type filter at the right that opens and
// closes the type popover over the list.
export default definePage((ctx) => {
  let label = '全部';
  let popOpen = false;

  const togglePop = () => {
    if (popOpen) {
      ctx.closePopover(POP);
      popOpen = false;
      return;
    }
    popOpen = true;
    ctx.openPopover(
      POP,
      POP,
      () => ctx.bodyFrame(),
      () => (popOpen = false),
    );
    ctx.bringPopoverToFront(POP);
  };

  const filterButton = () =>
    html`<button type="button" class="rv-coll-filter" @click=${togglePop}>
      <span class="rv-coll-filter-label">${label}</span
      ><span class="rv-down-mark" aria-hidden="true"></span>
    </button>`;

  const win = titledWindow(ctx, { title: '收藏商家', body: 'collshop_content' });
  const drawRight = () => win.redraw({ right: filterButton() });

  ctx.expose({
    collshoptype(type?: CallArg) {
      label = field(type) ?? label;
      drawRight();
    },
    closePop() {
      ctx.closePopover(POP);
      popOpen = false;
    },
  });
  drawRight();
});
