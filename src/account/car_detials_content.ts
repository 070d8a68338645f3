import { html, nothing, render } from 'lit-html';
import { callText, fieldText, freeText, numberedQuery, readReply } from '../lib';
import { definePage } from '../app/page';
import { carPhoto } from './car-list';
import { DELETE_REFUSED } from './account-texts';
import { dayOf, reloadVehicleLists, truckLoader, type VehicleRecord } from './vehicle-record';
import './car_detials.css';

// The detail sheet: the truck's photo, its registered details and its configuration.
export default definePage((ctx) => {
  const { lib, config } = ctx;
  const carid = () => lib.getLocVal('usercarid');
  let car: VehicleRecord | null = null;

  const row = (label: string, value: string) =>
    html`<li class="rv-cardet-row">
      <span class="rv-cardet-label">${label}</span><span class="rv-cardet-value">${value}</span>
    </li>`;

  const sheet = (c: VehicleRecord) =>
    html`<div class="rv-cardet-band">
        ${carPhoto(c.avator, config.serverFileCatalog)}
        <div class="rv-cardet-strip">
          ${[fieldText(c.cpsb), fieldText(c.driving), fieldText(c.cpmc)].join(' ')}
        </div>
      </div>
      <h3 class="rv-cardet-section">车辆信息</h3>
      <ul class="rv-cardet-rows">
        ${row('里程(km)', fieldText(c.nowmile))} ${row('保险到期日期', dayOf(c.mianttimes))}
        ${row('注册地址', fieldText(c.readdr))} ${row('购买日期', dayOf(c.buytimes))}
        ${row('下次年检日期', dayOf(c.annualtimes))} ${row('VIN码(17位)', fieldText(c.carvin))}
        ${row('发动机号', fieldText(c.careng))}
      </ul>
      <h3 class="rv-cardet-section">配置信息</h3>
      <ul class="rv-cardet-rows">
        ${row('品牌', fieldText(c.cpsb))} ${row('产品型号', fieldText(c.cpxh))}
        ${row('车辆类型', fieldText(c.cpmc))} ${row('外形尺寸(长/宽/高)', fieldText(c.wkc))}
        ${row('牵引座最大允许 承载质量', fieldText(c.zzl))} ${row('整备质量kg', fieldText(c.zbzl))}
        ${row('总质量(准牵引总质量)kg', fieldText(c.gczl))} ${row('驱动型式', fieldText(c.driving))}
        ${row('发动机型号', fieldText(c.eng_xh))} ${row('变速器型号', fieldText(c.trans))}
        ${row('主减速器速比(驱动桥速比)', fieldText(c.speedratio))}
        ${row('轮胎规格型号', fieldText(c.ltgg))}
      </ul>`;

  const draw = () =>
    render(html`<div class="rv-cardet">${car ? sheet(car) : nothing}</div>`, ctx.root);

  /** Loads the truck again; the full editor calls this after a save. */
  const carmess = truckLoader(ctx, carid, '.rv-cardet', (first, text) => {
    // The full editor starts from this reply.
    lib.setLocVal('carnatv', text);
    car = first;
    draw();
  });

  const carDel = () =>
    lib.reqMappSvr(numberedQuery('91007', { carid: freeText(carid()) }), (_n, _s, text) => {
      if (readReply(text).written('910070') !== true) return lib.showMessage(DELETE_REFUSED);
      reloadVehicleLists(lib);
      lib.uescript('car_detials', callText('cat_detials_close'));
    });

  ctx.expose({ carmess, carDel });
  draw();
  carmess();
});
