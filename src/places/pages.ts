import type { PageTable } from '../app/registry';

/** Service places: its windows and popovers, each loaded on demand. */
export const placesPages: PageTable = {
  'places/station': () => import('./station'),
  'places/station_content': () => import('./station_content'),
  'places/station_showna': () => import('./station_showna'),
  'places/station_near': () => import('./station_near'),
  'places/station_sort': () => import('./station_sort'),
  'places/station_comm': () => import('./station_comm'),
  'places/station_comm_content': () => import('./station_comm_content'),
  'places/station_comm_er': () => import('./station_comm_er'),
  'places/station_map': () => import('./station_map'),
  'places/station_gps': () => import('./station_gps'),
  'places/station_gps_content': () => import('./station_gps_content'),
  'places/station_gps_route': () => import('./station_gps_route'),
  'places/error_gps': () => import('./error_gps'),
  'places/error_gps_content': () => import('./error_gps_content'),
  'places/station_path': () => import('./station_path'),
};
