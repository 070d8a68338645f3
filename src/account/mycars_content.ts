import { html, render } from 'lit-html';
import { fieldText, freeText, numberedQuery, readReply } from '../lib';
import { definePage } from '../app/page';
import { scrollBody } from '../app/scroll-body';
import { approvedEntry, carList, carPhoto, light } from './car-list';
import { addcar, type VehicleRecord } from './vehicle-record';

// My trucks: each with its state, an approved one with its insurance and inspection lights.
export default definePage((ctx) => {
  const { lib, config } = ctx;
  let rows: VehicleRecord[] | null = null;
  // Only the answer to the latest load is shown: a reload after a change outdates the rest.
  let latest = 0;

  const { content } = scrollBody(ctx, 'rv-cars-scroll');

  const carmaindeil = (carid: string) => {
    lib.setLocVal('usercarid', carid);
    lib.setLocVal('car_changetype', '1');
    lib.openage('car_info_change', 1, 'car_info_change');
  };

  const approved = (row: VehicleRecord) =>
    approvedEntry(
      carPhoto(row.avator, config.serverFileCatalog),
      html`<b class="rv-cars-plate">${fieldText(row.carno)}</b>
        <span class="rv-cars-model"
          >${fieldText(row.selbrand)}${fieldText(row.cpxh)}${fieldText(row.cpmc)}</span
        >
        <span class="rv-cars-lights">${light('保险:', row.mia)}${light('年检:', row.ann)}</span>`,
      { onTap: () => carmaindeil(fieldText(row.carid)) },
    );

  const draw = () =>
    render(
      rows === null
        ? html``
        : carList(rows, {
            photo: (row) => row.avator,
            serverFileCatalog: config.serverFileCatalog,
            approved,
            introNote: '登记注册您的卡车，即可在违章查询模块随时查询车辆违章情况并赠送车贴',
            onAdd: () => addcar(lib),
          }),
      content,
    );

  const showcar = () => {
    const id = ++latest;
    lib.reqMappSvr(
      numberedQuery('10001', { userid: freeText(lib.getLocVal('userid')) }),
      (_n, _s, text) => {
        if (id !== latest) return;
        const got = readReply(text).rows('100010');
        // A reply without the list keeps what shows.
        if (!got) return;
        rows = got;
        draw();
      },
    );
  };

  // The certification, the change screen and the editor ask for this after a change.
  ctx.expose({ showcar });
  showcar();
});
