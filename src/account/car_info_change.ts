import { html } from 'lit-html';
import { freeText, numberedQuery, readReply } from '../lib';
import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';
import { DELETE_REFUSED } from './account-texts';
import { reloadVehicleLists } from './vehicle-record';
import './car_info_change.css';

/** An approved truck's engine number, VIN and remark, and its deletion. */
export default definePage((ctx) => {
  const { lib } = ctx;
  ctx.subjectKeys('usercarid');
  const userid = lib.getLocVal('userid');
  const carid = lib.getLocVal('usercarid');
  const car_updateclose = () => lib.openage('', -1, '');

  // The truck is named by its id as well as its owner: the user id alone names no truck.
  const remove = () =>
    lib.reqMappSvr(
      numberedQuery('91007', { userid: freeText(userid), carid: freeText(carid) }),
      (_n, _s, text) => {
        // A truck the server kept is still the driver's: the window stays on it.
        if (readReply(text).written('910070') !== true) return lib.showMessage(DELETE_REFUSED);
        reloadVehicleLists(lib);
        lib.$toast('删除成功！', 3000, 0, 8);
        car_updateclose();
      },
    );

  titledWindow(ctx, {
    title: '我的卡车',
    body: 'car_info_change_content',
    onBack: car_updateclose,
    right: html`<button
      type="button"
      class="rv-carinfo-delete"
      @click=${() => lib.showMessage('您确定要删除该车辆信息吗？', remove)}
    >
      删除
    </button>`,
  });
  ctx.expose({ car_updateclose });
});
