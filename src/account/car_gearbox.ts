import { definePage } from '../app/page';
import { pickerWindow } from './car-picker';

/** The gearbox picker, titled with the engine chosen. */
export default definePage((ctx) =>
  pickerWindow(ctx, ctx.lib.getLocVal('car_engxh'), 'gearboxclose'),
);
