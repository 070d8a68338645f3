import { html, render } from 'lit-html';
import { mapScreen, MAP_TYPE_BUTTON, TRAFFIC_BUTTON } from '../lib';
import locationPicture from '../resources/contacts/location.svg';
import { definePage } from '../app/page';
import { titleBar } from '../app/title-bar';
import { located } from './location-off';
import './msg_gps.css';

const MARKER = '10001';

/** The name of a shared point: the first 10 characters of its address, "..." after a longer one. */
export function shortName(address: string): string {
  const chars = Array.from(address);
  return chars.length > 10 ? `${chars.slice(0, 10).join('')}...` : address;
}

// The point of a location message, with a route to it or a hand-off to navigation.
export default definePage((ctx) => {
  const { lib, platform } = ctx;
  ctx.subjectKeys('msg_dlon', 'msg_dlat', 'msg_addr');
  // Read once: a later fix does not move the start.
  const point = { longitude: lib.getLocVal('msg_dlon'), latitude: lib.getLocVal('msg_dlat') };
  const address = lib.getLocVal('msg_addr');
  const name = shortName(address);
  const own = { longitude: lib.getLocVal('longi'), latitude: lib.getLocVal('lati') };
  const hasFix = located(own.longitude);

  const screen = mapScreen(ctx, { start: point, buttons: [MAP_TYPE_BUTTON, TRAFFIC_BUTTON] });
  const { view } = screen;

  const showRoute = () => {
    if (!hasFix) return ctx.lib.locationOffAlert();
    view.planRoute({ id: 'rp345', type: '0', start: own, end: point });
  };
  // Navigation from nowhere leads nowhere: without a position it says so, as the route does.
  const navigate = () => {
    if (!hasFix) return ctx.lib.locationOffAlert();
    platform.navigation.navigate(
      own.latitude,
      own.longitude,
      '当前位置',
      point.latitude,
      point.longitude,
      name,
    );
  };
  const sheet = () =>
    platform.overlays.actionSheet(
      '',
      '取消',
      ['显示路线', '地图导航'],
      ctx.guard((i: number) => {
        if (i === 0) showRoute();
        else if (i === 1) navigate();
      }),
    );

  render(
    titleBar({
      title: '位置信息',
      onBack: () => screen.close(),
      right: html`<button type="button" class="rv-titlebar-action" @click=${sheet}>导航</button>`,
    }),
    ctx.header,
  );
  render(
    html`<div class="rv-msggps-bar" role="button" tabindex="0" @click=${sheet}>
      <div class="rv-msggps-text">
        <span class="rv-msggps-label">位置</span><span class="rv-msggps-addr">${address}</span>
      </div>
      <img src=${locationPicture} alt="" />
    </div>`,
    ctx.footer,
  );

  screen.on({ markerTap: (id) => view.showBubble(id), bubbleTap: () => sheet() });
  screen.openMap();
  view.setCenter(point.longitude, point.latitude);
  view.setZoom(14);
  const bubble = { title: name, bgImage: '' };
  view.addMarkers([{ id: MARKER, ...point, icon: '', bubble }]);
  view.setBubble(MARKER, { makerInfo: { bubble } });
  view.showBubble(MARKER);
  screen.openButtons();
});
