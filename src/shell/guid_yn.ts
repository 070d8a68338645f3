import { html, render } from 'lit-html';
import './shell.css';
import { DeviceItem } from '../platform';
import guidyn from '../resources/shell/images/guidyn.svg';
import { callText, fieldText, readReply } from '../lib';
import { ForDight } from '../lib/geo';
import { definePage } from '../app/page';
import { createPushDispatcher, readPushText } from './push';

export const NET_NONE = '提示：当前处于无网状态，无法使用Ravelto';
export const NET_POOR = '提示：当前网络信号太差，请稍后再使用';
export const GEOCODER_FAIL = 'Quennos提醒您，当前网络无效，无法获取当前地区信息！';
const GEOCODER_TIMEOUT_MS = 15000;

/** The warning the home tab shows for a connection state. */
export function netWarning(state: unknown): string {
  const n = Number(state);
  if (state !== '' && n === -1) return NET_NONE;
  if (n === 2) return NET_POOR;
  return '';
}

/** The city the app shows and filters by: the district on Hainan, else the city without its "市". */
export function currentCity(province: string, city: string, district: string): string {
  return province.includes('海南') ? district : city.replace('市', '');
}

/** The first window: the guide, the login window, or an automatic start into the main frame. */
export function firstWindow(userid: string, outsystype: string): 'guid' | 'index' | 'main' {
  if (userid === '') return 'guid';
  return outsystype === '1' ? 'index' : 'main';
}

// The hidden root window: it stays behind every screen for the app's whole life and owns
// the network watch, continuous location and the push handler.
export default definePage((ctx) => {
  const { lib, platform, config } = ctx;
  render(html`<div class="rv-root-bg" style="background-image:url(${guidyn})"></div>`, ctx.root);

  let Android_Flag = false;
  let gpscity: string | null = null;
  let lasttext = '';
  // One failure dialog until the geocoder answers again, not one per fix.
  let geocoderFailShown = false;

  function checkNetsign(): void {
    platform.device.setHandler(
      ctx.window,
      ctx.guard((answer: string) => {
        const value = readReply(answer).member('connectStatus');
        if (value === undefined) return;
        lib.setLocVal('connectStatus', String(value));
        const text = netWarning(value);
        // Screens whose load failed while the phone was off the network load again now.
        if (lasttext === NET_NONE && text !== NET_NONE) ctx.networkBack();
        if (text !== lasttext) lib.ueppscript('main', 'car_content', callText('showNET', text));
        lasttext = text;
      }),
    );
    platform.device.ask(ctx.window, DeviceItem.connectStatus);
  }

  function updgpscity(): void {
    const city = lib.getLocVal('my_curplcity');
    if (gpscity !== city) lib.uescript('main', 'updcity()');
    gpscity = city;
  }

  function geocode(lat: number, lng: number): void {
    const address = `${config.geocoderBase}/geocoder?location=${lat},${lng}&output=json`;
    platform.log.write(address);
    void platform.http.post(address, { timeoutMs: GEOCODER_TIMEOUT_MS }).then(
      ctx.guard((r) => {
        if (!r.ok) {
          if (!geocoderFailShown) lib.showMessage(GEOCODER_FAIL);
          geocoderFailShown = true;
          return;
        }
        const reply = readReply(r.text);
        if (reply.member('status') !== 'OK') return;
        geocoderFailShown = false;
        const result = reply.member('result') as
          { addressComponent?: Record<string, unknown>; formatted_address?: unknown } | undefined;
        const parts = result?.addressComponent;
        if (!parts) return;
        const province = fieldText(parts.province);
        const district = fieldText(parts.district);
        lib.setLocVal('my_curplcity', currentCity(province, fieldText(parts.city), district));
        lib.setLocVal('my_curcity', district);
        lib.setLocVal('my_curprovince', province);
        lib.setLocVal('addr', fieldText(result?.formatted_address));
        updgpscity();
        lib.saveLog(
          lib.getLocVal('userid'),
          lib.getLocVal('stagecode'),
          lib.getLocVal('longi'),
          lib.getLocVal('lati'),
          lib.getLocVal('addr'),
          lib.getLocVal('my_curplcity'),
          '1',
        );
      }),
    );
  }

  function getCurCity(lat: number, lng: number): void {
    if (!platform.flag.isAndroid()) {
      const [bd] = JSON.parse(lib.google_to_baidu(lat, lng)) as Array<{
        bd_lon: number;
        bd_lat: number;
      }>;
      lng = bd.bd_lon;
      lat = bd.bd_lat;
    }
    const longi = ForDight(lng, 6);
    const lati = ForDight(lat, 6);
    lib.setLocVal('longi', String(longi > 0 ? longi : 0));
    lib.setLocVal('lati', String(lati > 0 ? lati : 0));
    platform.log.write(`${lib.getCurDatetime()}: 系统定位: ${lat},${lng}`);
    geocode(lat, lng);
  }

  function setAlias(userid: string): void {
    lib.setAlias(userid);
  }

  function cbGetRegistrationID(text: string): void {
    const id = readPushText(text)?.registrationID;
    if (id !== undefined && id !== null && String(id) !== '') lib.setLocVal('regid', String(id));
  }

  // Start-up, in this order.
  platform.app.on(
    'suspend',
    ctx.guard(() => (Android_Flag = false)),
  );
  platform.app.on(
    'terminate',
    ctx.guard(() => (Android_Flag = false)),
  );
  platform.app.on(
    'resume',
    ctx.guard(() => {
      Android_Flag = true;
      if (platform.flag.isAndroid()) platform.push.clearNotifications();
      else platform.push.setBadge(0);
      lib.umPageStart('Root页面');
    }),
  );
  checkNetsign();
  platform.location.start(0, 100, ctx.guard(getCurCity));
  lib.umPageEnd('Root页面');
  const first = firstWindow(lib.getLocVal('userid'), lib.getLocVal('outsystype'));
  if (first === 'main') {
    setAlias(lib.getLocVal('userid'));
    lib.setLocVal('maintype', '1');
  }
  lib.openage(first, 1, first);
  ctx.setInterval(checkNetsign, 2000);
  platform.push.onReceive(ctx.guard(createPushDispatcher(ctx, () => Android_Flag)));
  platform.push.getRegistrationId(ctx.guard(cbGetRegistrationID));
});
