import { html, render } from 'lit-html';
import type { MapPoint } from '../platform';
import { freeText, mapScreen, numberedQuery, type StoreKey } from '../lib';
import { definePage } from '../app/page';
import { titleBar } from '../app/title-bar';
import { askPoiGeocoder } from './poi-geocoder';
import { callStoredCallback } from './stored-callback';
import './error_gps.css';

const MARKER = '10002';
/**
 * Where the picker starts in a mode: the place in report mode, once its detail has told
 * where it is; else the last list's start.
 */
function pickerStart(get: (key: StoreKey) => string, mode: string): MapPoint {
  if (mode === '1' && get('station_longi') !== '' && get('station_lati') !== '')
    return { longitude: get('station_longi'), latitude: get('station_lati') };
  const longitude = get('error_dlon');
  const latitude = get('error_dlat');
  if (longitude === '' || latitude === '')
    return { longitude: get('longi'), latitude: get('lati') };
  return { longitude, latitude };
}

const same = (a: MapPoint, b: MapPoint) => a.longitude === b.longitude && a.latitude === b.latitude;

/**
 * The location picker: a marker on a map that a tap moves, the marked point's address and
 * nearest named place, and "确定" to hand them back by the caller's mode.
 */
export default definePage((ctx) => {
  const { lib } = ctx;
  const mode = lib.getLocVal('errortype');
  const companyid = lib.getLocVal('companyid');
  const userid = lib.getLocVal('userid');
  const usercode = lib.getLocVal('usercode');
  const start = pickerStart((k) => lib.getLocVal(k), mode);
  let marked: MapPoint = start;
  let address = lib.getLocVal(mode === '1' ? 'station_addr' : 'addr');
  let near = '';
  let spent = false;

  const drawFields = () =>
    render(
      html`<div class="rv-picker-rows">
        <label class="rv-picker-row"
          ><span class="rv-picker-label">地址</span
          ><input
            class="rv-picker-field"
            id="address"
            readonly
            placeholder="地址"
            .value=${address}
        /></label>
        <div class="rv-picker-row">
          <label class="rv-picker-near"
            ><span class="rv-picker-label">附近</span
            ><input class="rv-picker-field" id="near" readonly placeholder="靠近" .value=${near}
          /></label>
          <button type="button" class="rv-picker-ok" @click=${confirm}>确定</button>
        </div>
      </div>`,
      ctx.footer,
    );

  const screen = mapScreen(ctx, {
    start,
    onOwnPosition: () => {
      askWeb(start);
      view.setCenter(start.longitude, start.latitude);
      mark(start);
    },
  });
  const { view } = screen;
  render(
    titleBar({ title: mode === '1' ? '地图位置报错' : '地图定位', onBack: () => screen.close() }),
    ctx.header,
  );
  drawFields();

  // An answer for a point that is no longer marked would put the wrong address beside the
  // marker: it is dropped.
  const askWeb = (point: MapPoint) =>
    askPoiGeocoder(lib, point.latitude, point.longitude, (a) => {
      if (!same(point, marked)) return;
      address = a.address;
      near = a.near;
      drawFields();
    });

  const mark = (point: MapPoint) => {
    view.removeMarkers([MARKER]);
    view.addMarkers([{ id: MARKER, longitude: point.longitude, latitude: point.latitude }]);
    marked = point;
    view.reverseGeocode(point);
  };

  screen.on({
    geocoded: (a) => {
      if (!same(a, marked)) return;
      address = a.address;
      drawFields();
    },
    mapTap: (point) => {
      view.hideBubble();
      view.reverseGeocode(point);
      askWeb(point);
      mark(point);
    },
  });

  function handBack(): void {
    if (mode === '5') {
      lib.ueppscript('new_companies', 'content', 'showaddr()');
      return;
    }
    callStoredCallback(lib, 'pwin', 'pfunc', 'location picker');
  }

  function confirm(): void {
    if (spent) return;
    spent = true;
    lib.setLocVal('obj_address', address);
    lib.setLocVal('obj_near', near);
    lib.setLocVal('obj_longi', marked.longitude);
    lib.setLocVal('obj_lati', marked.latitude);
    if (mode !== '1') {
      handBack();
      screen.close();
      return;
    }
    lib.reqMappSvr(
      numberedQuery('40014', {
        userid: freeText(userid),
        usercode: freeText(usercode),
        companyid: freeText(companyid),
        spoitaddr: freeText(address),
        mer_longi: freeText(marked.longitude),
        mer_lati: freeText(marked.latitude),
        spoitnear: freeText(near),
      }),
      () => {
        lib.$toast('您的反馈是我们前进的动力！', 3000, 0, 8);
        screen.close();
      },
    );
  }

  // The older in-page body hands each of its answers over here.
  ctx.expose({
    setaddr(a, n, longitude, latitude) {
      address = String(a);
      near = String(n);
      marked = { longitude: String(longitude), latitude: String(latitude) };
      drawFields();
    },
  });

  screen.openMap();
  view.setCenter(start.longitude, start.latitude);
  view.setZoom(16);
  askWeb(start);
  mark(start);
  view.reverseGeocode(start);
  view.setOwnPosition(0);
  screen.openButtons();
});
