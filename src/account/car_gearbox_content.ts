import { html } from 'lit-html';
import { callText, fieldText, freeText, numberedQuery, type Row } from '../lib';
import { definePage } from '../app/page';
import { pickerList } from './car-picker';

// The gearboxes of the chosen model and engine: a choice completes the configuration,
// hands it to the editor and closes the three pickers.
export default definePage((ctx) => {
  const { lib } = ctx;
  const choose = (r: Row) => {
    lib.setLocVal('oilnum', fieldText(r.oilnum));
    lib.setLocVal('trans', fieldText(r.trans));
    lib.ueppscript('car_update', 'content', callText('car_mess'));
    lib.uescript('car_motorcycle', callText('motorclose'));
    lib.uescript('car_engine', callText('engineclose'));
    lib.uescript('car_gearbox', callText('gearboxclose'));
  };
  pickerList(ctx, {
    heading: '请选择变速箱：',
    request: numberedQuery('91018', {
      motor: freeText(lib.getLocVal('car_cpxh')),
      eng_xh: freeText(lib.getLocVal('car_engxh')),
    }),
    set: '910180',
    row: (r) =>
      html`<li @click=${() => choose(r)}>
        ${fieldText(r.trans)}<span class="rv-carpick-sub">${fieldText(r.hx)}</span>
      </li>`,
  });
});
