import { html } from 'lit-html';
import { fieldText } from '../lib';
import { definePage } from '../app/page';
import { approvedEntry, carPhoto, light, showCarList } from './car-list';
import { addcar, type VehicleRecord } from './vehicle-record';

// My trucks: each with its state, an approved one with its insurance and inspection lights.
export default definePage((ctx) => {
  const { lib, config } = ctx;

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

  showCarList(
    ctx,
    { query: '10001', rows: '100010' },
    {
      photo: (row) => row.avator,
      approved,
      introNote: '登记注册您的卡车，即可在违章查询模块随时查询车辆违章情况并赠送车贴',
      onAdd: () => addcar(lib),
    },
  );
});
