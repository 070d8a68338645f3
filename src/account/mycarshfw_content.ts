import { html } from 'lit-html';
import { fieldText } from '../lib';
import { definePage } from '../app/page';
import { approvedEntry, carPhoto, showCarList } from './car-list';
import { addcar, type VehicleRecord } from './vehicle-record';

/** How long a finger stays on an approved truck before the change is offered. */
export const LONG_PRESS_MS = 1000;
/** A finger that wanders further than this (in CSS pixels) is moving, not pressing. */
const PRESS_SLOP = 10;

// The violation lookup's list: a tap shows a truck's violations, a long press offers to
// correct its engine number and VIN first.
export default definePage((ctx) => {
  const { lib, config } = ctx;
  // The list's one long-press timer, where the finger went down, and whether the press
  // ended as a long press, so the tap the finger lifts with is not taken as well.
  let pressTimer = 0;
  let pressedAt = { x: 0, y: 0 };
  let longPressed = false;

  const carmaindeil = (carid: string, carno: string) => {
    lib.setLocVal('usercarid', carid);
    lib.setLocVal('carno', carno);
    lib.openage('hfwmessg', 1, 'hfwmessg');
  };

  const compile = (carid: string) =>
    lib.showMessage('确定需要更改车辆信息吗？', () => {
      lib.setLocVal('car_changetype', '2');
      lib.setLocVal('usercarid', carid);
      lib.openage('car_info_change', 1, 'car_info_change');
    });

  const cancelPress = () => {
    if (pressTimer) ctx.clearTimeout(pressTimer);
    pressTimer = 0;
  };
  const armPress = (e: PointerEvent, carid: string) => {
    cancelPress();
    longPressed = false;
    pressedAt = { x: e.clientX, y: e.clientY };
    pressTimer = ctx.setTimeout(() => {
      pressTimer = 0;
      longPressed = true;
      compile(carid);
    }, LONG_PRESS_MS);
  };
  const movePress = (e: PointerEvent) => {
    if (Math.hypot(e.clientX - pressedAt.x, e.clientY - pressedAt.y) > PRESS_SLOP) cancelPress();
  };
  const tap = (carid: string, carno: string) => {
    if (longPressed) {
      longPressed = false;
      return;
    }
    cancelPress();
    carmaindeil(carid, carno);
  };

  const approved = (row: VehicleRecord) => {
    const carid = fieldText(row.carid);
    return approvedEntry(
      carPhoto(row.carphoto, config.serverFileCatalog),
      html`<b class="rv-cars-plate">${fieldText(row.carno)}</b>
        <span class="rv-cars-totals"
          >违章<b>${fieldText(row.numb)}</b>罚款<b>${fieldText(row.money)}</b>扣分<b
            >${fieldText(row.fen)}</b
          ></span
        >`,
      {
        onTap: () => tap(carid, fieldText(row.carno)),
        onPointerDown: (e) => armPress(e, carid),
        onPointerMove: movePress,
        onPointerEnd: cancelPress,
      },
    );
  };

  const tip = html`<p class="rv-cars-tip">
    <br /><br /><span class="rv-cars-hl">温馨提示：</span>车辆审核通过后长按可修改车辆信息.
  </p>`;

  showCarList(
    ctx,
    { query: '160001', rows: '1600010' },
    {
      photo: (row) => row.carphoto,
      approved,
      introNote: '登记注册您的卡车，即可在违章查询模块随时查询车辆违章情况',
      tip,
      onAdd: () => addcar(lib),
    },
  );
});
