import type { ServerConfig } from '../lib';
import { definePage } from '../app/page';

/**
 * The vendor's directions page from the stored position ("当前") to the open place
 * ("站点"), in the place's city, driving, as a web page. Every value is encoded, so a
 * stored text can never add a parameter of its own.
 */
function directionsAddress(
  config: ServerConfig,
  from: { lat: string; lng: string },
  to: { lat: string; lng: string },
  region: string,
): string {
  const e = encodeURIComponent;
  return `${config.geocoderBase}/direction?origin=${e(`latlng:${from.lat},${from.lng}|name:当前`)}&destination=${e(`latlng:${to.lat},${to.lng}|name:站点`)}&region=${e(region)}&mode=driving&output=html`;
}

export default definePage((ctx) => {
  const { lib, platform, config } = ctx;
  platform.web.show(
    ctx.root,
    directionsAddress(
      config,
      { lat: lib.getLocVal('lati'), lng: lib.getLocVal('longi') },
      { lat: lib.getLocVal('station_lati'), lng: lib.getLocVal('station_longi') },
      lib.getLocVal('station_city'),
    ),
    '地图导航',
  );
});
