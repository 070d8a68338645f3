import { definePage } from '../app/page';
import { titledWindow } from '../app/window-body';

/** Driving directions to the open place, as the map vendor's web page shows them. */
export default definePage((ctx) => {
  titledWindow(ctx, { title: '地图导航', body: 'station_gps_content' });
});
