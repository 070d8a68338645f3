import { html } from 'lit-html';
import { fieldText, freeText, numberedQuery } from '../lib';
import { definePage } from '../app/page';
import { pickerList } from './car-picker';

// The models that match what the driver typed; none found offers the service number.
export default definePage((ctx) => {
  const { lib, config, platform } = ctx;
  pickerList(ctx, {
    heading: '请选择车辆型号：',
    request: numberedQuery('91016', { moto: freeText(lib.getLocVal('moto')) }),
    set: '910160',
    row: (r) => {
      const cpxh = fieldText(r.cpxh);
      return html`<li
        @click=${() => {
          lib.setLocVal('car_cpxh', cpxh);
          lib.openage('car_engine', 1, 'car_engine');
        }}
      >
        ${cpxh}
      </li>`;
    },
    empty: html`<div class="rv-carpick-none">
      未查询到您的车型<br />请拨打<button
        type="button"
        class="rv-carpick-phone"
        @click=${() => platform.dialler.dial(config.servicePhone)}
      >
        ${config.servicePhone}</button
      >反馈
    </div>`,
  });
});
