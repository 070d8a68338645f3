import mineControl from '../resources/places/map/map_icon_mine.svg';
import type { LngLat } from '../platform';
import { callText, type StoreKey } from '../lib';
import { definePage } from '../app/page';
import { askPoiGeocoder } from './poi-geocoder';

/**
 * The location picker's older body, on an in-page map instead of the native one: a tap
 * marks a point, and each geocoder answer for the marked point goes to the picker window.
 * No screen loads it.
 */
export default definePage(async (ctx) => {
  const { lib, platform } = ctx;
  const mode = lib.getLocVal('errortype');
  const at = (lng: StoreKey, lat: StoreKey): LngLat => ({
    lng: Number(lib.getLocVal(lng)),
    lat: Number(lib.getLocVal(lat)),
  });
  const start =
    mode === '1'
      ? at('station_longi', 'station_lati')
      : mode === '2'
        ? at('addr_longi', 'addr_lati')
        : at('longi', 'lati');
  let picked = start;

  ctx.root.style.height = '100%';
  const map = await platform.webMaps.create(ctx.root);
  if (ctx.closed) return map.remove();
  ctx.onClose(() => map.remove());

  const ask = (point: LngLat) =>
    askPoiGeocoder(lib, String(point.lat), String(point.lng), (a) => {
      if (point !== picked) return;
      lib.uescript(
        'error_gps',
        callText('setaddr', a.address, a.near, String(point.lng), String(point.lat)),
      );
    });
  const mark = (point: LngLat) => {
    map.clearMarkers();
    map.addMarker(point, { bounce: true });
    picked = point;
  };
  const markStart = () => {
    map.centerAndZoom(start, 13);
    mark(start);
    ask(start);
  };

  map.addNavigationControl('topright', true);
  map.addImageControl(mineControl, 'bottomleft', [50, 50], ctx.guard(markStart));
  map.onTap(
    ctx.guard((point: LngLat) => {
      mark(point);
      ask(point);
    }),
  );
  markStart();
});
