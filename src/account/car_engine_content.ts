import { fieldText, freeText, numberedQuery } from '../lib';
import { definePage } from '../app/page';
import { chainRow, pickerList } from './car-picker';

// The engines built into the chosen model.
export default definePage((ctx) => {
  const { lib } = ctx;
  pickerList(ctx, {
    heading: '请选择发动机：',
    request: numberedQuery('91017', { motor: freeText(lib.getLocVal('car_cpxh')) }),
    set: '910170',
    row: chainRow(ctx, {
      text: (r) => fieldText(r.eng_xh),
      keep: 'car_engxh',
      next: 'car_gearbox',
    }),
  });
});
