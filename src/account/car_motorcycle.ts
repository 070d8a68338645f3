import { definePage } from '../app/page';
import { pickerWindow } from './car-picker';

/** The model picker, first of the three configuration pickers. */
export default definePage((ctx) => pickerWindow(ctx, '请选择车型', 'motorclose'));
