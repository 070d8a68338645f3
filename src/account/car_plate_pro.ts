import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

/** The region picker's first step: the provinces. */
export default definePage((ctx) => {
  const proclose = () => ctx.lib.openage('', -1, '');
  titledWindow(ctx, { title: '选择省份', body: 'car_plate_pro_content', onBack: proclose });
  ctx.expose({ proclose });
});
