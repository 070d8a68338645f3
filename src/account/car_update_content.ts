import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { DatePickerAnswer } from '../platform';
import { fieldText, freeText, numberedQuery, readReply, callText } from '../lib';
import { definePage } from '../app/page';
import { carPhoto } from './car-list';
import { SAVE_REFUSED } from './account-texts';
import { dayOf, reloadVehicleLists, truckLoader, type VehicleRecord } from './vehicle-record';
import './car_info_change.css';
import './car_update.css';

/** What the editor sends, as the driver left it. */
interface CarForm {
  cpxh: string;
  eng_xh: string;
  trans: string;
  nowmile: string;
  annualtimes: string;
  mianttimes: string;
  buytimes: string;
  readdr: string;
  carno: string;
  carvin: string;
  careng: string;
  /** The photo's server path, sent back unless a new photo replaced it. */
  carphoto: string;
}

/** The save's checks, in order: the first message that applies, or null. */
function saveProblem(plateTaken: boolean, f: CarForm): string | null {
  if (plateTaken) return '车牌号已经注册过，请修改！';
  if (f.carno.length !== 7) return '车牌号必须为7位！';
  if (f.carvin.length !== 17) return '请完善vin码，需要17位！';
  if (f.careng.length !== 8 && f.careng.length !== 11) return '发动机号必须8位或者11位！';
  return null;
}

type DateKind = 1 | 2 | 3;
const DATE_FIELD: Record<DateKind, 'annualtimes' | 'mianttimes' | 'buytimes'> = {
  1: 'annualtimes',
  2: 'mianttimes',
  3: 'buytimes',
};

// The full editor: every registered detail of a truck, its model, engine and gearbox from
// the pickers, the dates from the date picker, the address from the region picker and a
// new photo.
export default definePage((ctx) => {
  const { lib, platform, config } = ctx;
  const carid = lib.getLocVal('usercarid');
  const form: CarForm = {
    cpxh: '',
    eng_xh: '',
    trans: '',
    nowmile: '',
    annualtimes: '',
    mianttimes: '',
    buytimes: '',
    readdr: '',
    carno: '',
    carvin: '',
    careng: '',
    carphoto: '',
  };
  let avator: unknown = '';
  let preview = '';
  // The truck's own plate as loaded; the plate the mark speaks of (the last one checked, or
  // the own plate), and whether it belongs to another truck; the plate of a check still out.
  let ownPlate = '';
  let plateTaken = false;
  let checkedPlate = '';
  let checkingPlate: string | null = null;
  let plateCheck = 0;
  // A save tapped while its plate's check is out goes on once the check says the plate is free.
  let saveWaits = false;
  // The configuration picked in this edit; none picked sends the empty text, so no other
  // truck's configuration, left in the store, lands on this one.
  let pickedOilnum = '';
  let dateKind: DateKind = 1;

  const fill = (c: VehicleRecord) => {
    form.cpxh = fieldText(c.cpxh);
    form.eng_xh = fieldText(c.eng_xh);
    form.trans = fieldText(c.trans);
    form.nowmile = fieldText(c.nowmile);
    form.annualtimes = dayOf(c.annualtimes);
    form.mianttimes = dayOf(c.mianttimes);
    form.buytimes = dayOf(c.buytimes);
    form.readdr = fieldText(c.readdr);
    form.carno = fieldText(c.carno);
    ownPlate = form.carno;
    form.carvin = fieldText(c.carvin);
    form.careng = fieldText(c.careng);
    form.carphoto = fieldText(c.carphoto);
    avator = c.avator;
    draw();
  };

  const plateChanged = () => {
    const id = ++plateCheck;
    const plate = form.carno.toUpperCase();
    // The truck's own plate is no other truck's, in whatever case it is typed.
    if (plate === ownPlate.toUpperCase()) {
      plateTaken = false;
      checkedPlate = plate;
      checkingPlate = null;
      saveWaits = false;
      return;
    }
    checkingPlate = plate;
    lib.reqMappSvr(
      numberedQuery('91012', { carno: freeText(plate) }),
      (_n, _s, text) => {
        if (id !== plateCheck) return;
        const cou = Number(fieldText(readReply(text).rows('910120')?.[0]?.cou));
        plateTaken = cou > 0;
        checkedPlate = plate;
        checkingPlate = null;
        const waiting = saveWaits;
        saveWaits = false;
        if (plateTaken) lib.showMessage('车牌号已注册！');
        else if (waiting) savecar();
      },
      () => {
        if (id !== plateCheck) return;
        // Nothing is known of the plate: the save waits no more, and the next one asks again.
        checkingPlate = null;
        saveWaits = false;
      },
    );
  };

  const onDate = (a: DatePickerAnswer) => {
    if (a.type !== 1) return;
    form[DATE_FIELD[dateKind]] = `${a.date.year}-${a.date.month}-${a.date.day}`;
    draw();
  };
  platform.datePicker.onAnswer(ctx.window, ctx.guard(onDate));
  const pickDate = (kind: DateKind) => {
    dateKind = kind;
    const today = new Date(platform.clock.now());
    platform.datePicker.open(
      ctx.window,
      today.getFullYear(),
      String(today.getMonth() + 1).padStart(2, '0'),
      today.getDate(),
    );
  };

  const pickRegion = () => {
    lib.setLocVal('protype', '5');
    lib.openage('car_plate_pro', 1, 'car_plate_pro');
  };
  const addrshow = () => {
    form.readdr =
      lib.getLocVal('platepro') + lib.getLocVal('platecity') + lib.getLocVal('platecounty');
    draw();
  };

  const searchModel = () => {
    if (form.cpxh.trim() === '') return lib.showMessage('请填写车型');
    lib.setLocVal('moto', form.cpxh);
    lib.openage('car_motorcycle', 1, 'car_motorcycle');
  };
  const car_mess = () => {
    form.cpxh = lib.getLocVal('car_cpxh');
    form.eng_xh = lib.getLocVal('car_engxh');
    form.trans = lib.getLocVal('trans');
    pickedOilnum = lib.getLocVal('oilnum');
    draw();
  };

  const choosePhoto = lib.photoBox({
    settings: { kind: '2', level: 4, width: 500 },
    onPreview: (url) => {
      preview = url;
      draw();
    },
    // The path sent is the last photo that reached the server.
    onDone: (name) => {
      form.carphoto = name;
      draw();
    },
  });

  function savecar(): void {
    const plate = form.carno.toUpperCase();
    // A plate not checked yet may be another truck's: the save waits for the check's answer.
    if (plate !== ownPlate.toUpperCase() && plate !== checkedPlate) {
      saveWaits = true;
      if (checkingPlate !== plate) plateChanged();
      return;
    }
    // The mark speaks of the plate last checked: the truck's own plate is never taken.
    const taken = plate !== ownPlate.toUpperCase() && plateTaken;
    const problem = saveProblem(taken, { ...form, carno: plate });
    if (problem) return lib.showMessage(problem);
    lib.reqMappSvr(
      numberedQuery('91009', {
        oilnum: freeText(pickedOilnum),
        nowmile: freeText(form.nowmile),
        annualtimes: freeText(form.annualtimes),
        readdr: freeText(form.readdr),
        carno: freeText(plate),
        buytimes: freeText(form.buytimes),
        carvin: freeText(form.carvin),
        careng: freeText(form.careng),
        mianttimes: freeText(form.mianttimes),
        carphoto_pic: freeText(form.carphoto),
        carid: freeText(carid),
      }),
      (_n, _s, text) => {
        if (readReply(text).written('910090') !== true) return lib.showMessage(SAVE_REFUSED);
        lib.setLocVal('carno', plate);
        lib.uescript('car_detials', callText('carnoPush'));
        lib.uescript('hfwmessg', callText('carnoPush'));
        reloadVehicleLists(lib);
        lib.ueppscript('car_detials', 'content', callText('carmess'));
        lib.uescript('car_update', callText('car_updateclose'));
      },
    );
  }

  const typed = (key: keyof CarForm) => (e: Event) => {
    form[key] = (e.target as HTMLInputElement).value;
  };
  // A row is its field's label: the words before it name the field or the choice, and a tap
  // on them reaches it.
  const row = (label: unknown, body: unknown) =>
    html`<label class="rv-carinfo-row">
      <span class="rv-carinfo-label">${label}</span><span class="rv-carinfo-value">${body}</span>
    </label>`;
  const input = (
    key: keyof CarForm,
    options: { max?: number; placeholder?: string; numeric?: boolean; onChange?: () => void } = {},
  ) =>
    html`<input
      id=${key}
      class="rv-carinfo-input"
      type="text"
      inputmode=${options.numeric ? 'numeric' : 'text'}
      maxlength=${options.max ?? 200}
      placeholder=${options.placeholder ?? ''}
      autocomplete="off"
      .value=${live(form[key])}
      @input=${typed(key)}
      @change=${options.onChange ?? null}
    />`;
  const tapRow = (id: string, value: string, onTap: () => void) =>
    html`<button type="button" id=${id} class="rv-carinfo-tap" @click=${onTap}>${value}</button>`;

  const draw = () =>
    render(
      html`<div class="rv-carinfo">
        <div class="rv-carinfo-group">
          ${row(
            '车辆型号',
            html`${input('cpxh', { placeholder: '请查看行驶证或合格证' })}
              <button
                type="button"
                class="rv-carupd-search"
                aria-label="搜索"
                @click=${searchModel}
              >
                <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
                  <circle
                    cx="10.5"
                    cy="10.5"
                    r="6"
                    fill="none"
                    stroke="currentColor"
                    stroke-width="2"
                  />
                  <path d="m15 15 5 5" stroke="currentColor" stroke-width="2.2" />
                </svg>
              </button>`,
          )}
          ${row('发动机', html`<span id="eng_xh">${form.eng_xh}</span>`)}
          ${row('变速箱', html`<span id="trans">${form.trans}</span>`)}
          ${row('行驶里程(km)', input('nowmile', { numeric: true }))}
          ${row(
            '下次年检日期',
            tapRow('annualtimes', form.annualtimes, () => pickDate(1)),
          )}
          ${row('车辆注册地址', tapRow('readdr', form.readdr, pickRegion))}
          ${row('车牌号', input('carno', { max: 7, onChange: plateChanged }))}
          ${row(
            '购买日期',
            tapRow('buytimes', form.buytimes, () => pickDate(3)),
          )}
          ${row('VIN码(17位)', input('carvin', { max: 17 }))}
          ${row('发动机号', input('careng', { max: 11 }))}
          ${row(
            '保险到期日期',
            tapRow('mianttimes', form.mianttimes, () => pickDate(2)),
          )}
        </div>
        <div class="rv-carupd-photo">
          <p>车辆照片<span class="rv-carupd-note">(必须可见车牌)</span></p>
          <button
            type="button"
            class="rv-carupd-picture"
            aria-label="车辆照片"
            @click=${choosePhoto}
          >
            ${
              preview
                ? html`<img class="rv-cars-photo" src=${preview} alt="" />`
                : carPhoto(avator, config.serverFileCatalog)
            }
          </button>
          <input type="hidden" id="carphoto" .value=${live(form.carphoto)} />
        </div>
      </div>`,
      ctx.root,
    );

  ctx.expose({ savecar, addrshow, car_mess });
  draw();
  if (lib.getLocVal('updatetype') === '1') {
    const first = readReply(lib.getLocVal('carnatv')).rows('910100')?.[0];
    if (first) fill(first);
  } else {
    // A truck that could not come leaves the form empty: the editor says so above it.
    truckLoader(ctx, () => carid, '.rv-carinfo', fill)();
  }
});
