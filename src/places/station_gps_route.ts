import { html, render } from 'lit-html';
import { definePage } from '../app/page';
import './station_gps_route.css';

/**
 * The directions body drawn on an in-page map instead of the vendor's page: the user's
 * position with a bouncing marker, a small zoom control, and the driving route to the open
 * place with its steps in a panel under the map. No screen loads it.
 */
export default definePage(async (ctx) => {
  const { lib, platform } = ctx;
  const own = { lng: Number(lib.getLocVal('longi')), lat: Number(lib.getLocVal('lati')) };
  const place = {
    lng: Number(lib.getLocVal('station_longi')),
    lat: Number(lib.getLocVal('station_lati')),
  };
  render(
    html`<div class="rv-route-page">
      <div class="rv-route-map"></div>
      <div class="rv-route-panel"></div>
    </div>`,
    ctx.root,
  );
  const map = await platform.webMaps.create(ctx.root.querySelector<HTMLElement>('.rv-route-map')!);
  if (ctx.closed) return map.remove();
  ctx.onClose(() => map.remove());
  map.centerAndZoom(own, 11);
  map.addMarker(own, { bounce: true });
  map.addNavigationControl('topright', false);
  map.drivingRoute(own, place, ctx.root.querySelector<HTMLElement>('.rv-route-panel')!);
});
