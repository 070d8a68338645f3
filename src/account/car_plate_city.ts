import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

/** The region picker's second step: the cities of the chosen province. */
export default definePage((ctx) => {
  const cityclose = () => ctx.lib.openage('', -1, '');
  titledWindow(ctx, {
    title: ctx.lib.getLocVal('platepro'),
    body: 'car_plate_city_content',
    onBack: cityclose,
  });
  ctx.expose({ cityclose });
});
