import { definePage } from '../app/page';
import { pickerWindow } from './car-picker';

/** The engine picker, titled with the model chosen. */
export default definePage((ctx) => pickerWindow(ctx, ctx.lib.getLocVal('car_cpxh'), 'engineclose'));
