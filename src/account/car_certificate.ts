import { render } from 'lit-html';
import { definePage } from '../app/page';
import { titleBar } from '../app/title-bar';
import { openBody } from '../app/window-body';

/**
 * A truck's certification from two photos, one step at a time: the truck's photo, then
 * its driving licence. Opened by the trucks lists and by the shop's free claim.
 */
export default definePage((ctx) => {
  const { lib } = ctx;
  const rollback = () => lib.openage('', -1, '');
  render(titleBar({ title: '我的卡车', onBack: rollback }), ctx.header);
  openBody(ctx, 'car_certificate_fir', 'car_certificate_fir');

  const fir_views = (step: unknown) => {
    if (Number(step) !== 2) return;
    openBody(ctx, 'car_certificate_sec', 'car_certificate_sec');
    ctx.closePopover('car_certificate_fir');
  };
  ctx.expose({ fir_views, rollback });
});
