import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

/** The region picker's last step: the counties of the chosen city. */
export default definePage((ctx) => {
  const countyclose = () => ctx.lib.openage('', -1, '');
  titledWindow(ctx, {
    title: ctx.lib.getLocVal('platecity'),
    body: 'car_plate_county_content',
    onBack: countyclose,
  });
  ctx.expose({ countyclose });
});
