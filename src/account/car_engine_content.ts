import { html } from 'lit-html';
import { fieldText, freeText, numberedQuery } from '../lib';
import { definePage } from '../app/page';
import { pickerList } from './car-picker';

// The engines built into the chosen model.
export default definePage((ctx) => {
  const { lib } = ctx;
  pickerList(ctx, {
    heading: '请选择发动机：',
    request: numberedQuery('91017', { motor: freeText(lib.getLocVal('car_cpxh')) }),
    set: '910170',
    row: (r) => {
      const eng = fieldText(r.eng_xh);
      return html`<li
        @click=${() => {
          lib.setLocVal('car_engxh', eng);
          lib.openage('car_gearbox', 1, 'car_gearbox');
        }}
      >
        ${eng}
      </li>`;
    },
  });
});
