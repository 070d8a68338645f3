import type { WebMarkerOptions } from '../platform';
import { pictureAddress } from '../lib/pictures';
import { definePage } from '../app/page';
import { storedCoordinate } from './map-point';

// The map point viewer's older body, on an in-page map: the point with its road report's
// picture when the opener stored one. No screen loads it.
export default definePage(async (ctx) => {
  const { lib, platform, config } = ctx;
  const get = lib.getLocVal;
  const point = {
    lng: Number(storedCoordinate(get, 'accord_longi')),
    lat: Number(storedCoordinate(get, 'accord_lati')),
  };
  const roadurl = get('accord_roadurl').trim();
  const picture = roadurl.startsWith('res://')
    ? roadurl
    : pictureAddress(roadurl, config.serverFileCatalog);

  ctx.root.style.height = '100%';
  const map = await platform.webMaps.create(ctx.root);
  if (ctx.closed) return map.remove();
  ctx.onClose(() => map.remove());

  map.centerAndZoom(point, 13);
  const marker: WebMarkerOptions = picture
    ? { icon: { url: picture, width: 50, height: 50, anchorX: 25, anchorY: 50 } }
    : {};
  map.addMarker(point, marker);
  map.enableScrollWheelZoom();
  map.addNavigationControl('topright', true);
});
