import { html, render } from 'lit-html';
import { fieldText, freeText, numberedQuery, readReply, typedText } from '../lib';
import { definePage } from '../app/page';
import { SAVE_REFUSED } from './account-texts';
import { truckLoader, type VehicleRecord } from './vehicle-record';
import './car_info_change.css';

/** The checks of the change screen, in order: the first message that applies, or null. */
export function changeProblem(careng: string, carvin: string): string | null {
  if (careng.length !== 8 && careng.length !== 11) return '发动机号必须8位或者11位！';
  if (carvin.length !== 17) return '请完善vin码，需要17位！';
  return null;
}

// The change screen's rows: brand and plate as they are, the engine number, the VIN and a
// remark to correct. Opened from my trucks it closes after saving; opened from the
// violation lookup it goes on to the truck's violations.
export default definePage((ctx) => {
  const { lib } = ctx;
  const carid = lib.getLocVal('usercarid');
  let car: VehicleRecord = {};

  const value = (id: string) => ctx.root.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '';

  const save = () => {
    const careng = value('careng').toUpperCase();
    const carvin = value('carvin').toUpperCase();
    const problem = changeProblem(careng, carvin);
    if (problem) return lib.showMessage(problem);
    lib.reqMappSvr(
      numberedQuery('100011', {
        carid: freeText(carid),
        careng: freeText(careng),
        carvin: freeText(carvin),
        car_comm: freeText(value('car_comm')),
      }),
      (_n, _s, text) => {
        // What was typed stays for another try: the server has not taken it.
        if (readReply(text).written('1000110') !== true) return lib.showMessage(SAVE_REFUSED);
        lib.$toast('保存成功！', 3000, 0, 8);
        const changetype = lib.getLocVal('car_changetype');
        if (changetype === '1') lib.openage('car_info_change', -1, '');
        else if (changetype === '2') {
          lib.setLocVal('carno', fieldText(car.carno));
          lib.openage('hfwmessg', 1, 'hfwmessg');
        }
      },
    );
  };

  // A row is its field's label: the words before it name it, and a tap on them reaches it.
  const row = (label: string, body: unknown) =>
    html`<label class="rv-carinfo-row">
      <span class="rv-carinfo-label">${label}</span><span class="rv-carinfo-value">${body}</span>
    </label>`;
  const input = (id: string, value: unknown, max: number | undefined, placeholder: string) =>
    html`<input
      id=${id}
      class="rv-carinfo-input"
      type="text"
      maxlength=${max ?? 200}
      placeholder=${placeholder}
      autocomplete="off"
      .value=${typedText(fieldText(value))}
    />`;

  const draw = () =>
    render(
      html`<div class="rv-carinfo">
        <div class="rv-carinfo-group">
          ${row('品牌类型', fieldText(car.carpp))} ${row('车牌号码', fieldText(car.carno))}
          ${row('发动机号', input('careng', car.careng, 11, '点击可以修改发动机号'))}
          ${row('车架号码', input('carvin', car.carvin, 17, '点击可以修改车架号'))}
          ${row('备\u2003\u2003注', input('car_comm', car.car_comm, undefined, '输入爱车备注（选填）'))}
        </div>
        <button type="button" class="rv-carinfo-save" @click=${save}>
          ${lib.getLocVal('car_changetype') === '1' ? '保存修改' : '开始查询'}
        </button>
      </div>`,
      ctx.root,
    );

  draw();
  truckLoader(
    ctx,
    () => carid,
    '.rv-carinfo',
    (first) => {
      car = first;
      draw();
    },
  )();
});
