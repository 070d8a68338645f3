import { html } from 'lit-html';
import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

/** One truck's detail sheet, titled with its plate, with a menu to edit or delete it. */
export default definePage((ctx) => {
  const { lib } = ctx;
  let menuOpen = false;

  const closePop = () => {
    ctx.closePopover('car_detials_pop');
    menuOpen = false;
  };
  const toggleMenu = () => {
    if (menuOpen) return closePop();
    ctx.openPopover(
      'car_detials_pop',
      'car_detials_pop',
      () => ctx.bodyFrame(),
      () => {
        menuOpen = false;
      },
    );
    menuOpen = true;
  };

  const bar = titledWindow(ctx, {
    title: lib.getLocVal('carno'),
    body: 'car_detials_content',
    right: html`<button type="button" class="rv-cardet-menu" aria-label="菜单" @click=${toggleMenu}>
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <circle cx="12" cy="5" r="2" fill="currentColor" />
        <circle cx="12" cy="12" r="2" fill="currentColor" />
        <circle cx="12" cy="19" r="2" fill="currentColor" />
      </svg>
    </button>`,
  });

  ctx.expose({
    carnoPush: () => bar.redraw({ title: lib.getLocVal('carno') }),
    closePop,
    cat_detials_close: () => lib.openage('', -1, ''),
  });
});
