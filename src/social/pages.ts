import type { PageTable } from '../app/registry';

/** The friends circle, ride-along posts and road reports: its windows and popovers, each loaded on demand. */
export const socialPages: PageTable = {
  'social/friends_what': () => import('./friends_what'),
  'social/friends_what_content': () => import('./friends_what_content'),
  'social/friends_share_byid': () => import('./friends_share_byid'),
  'social/pop_what': () => import('./pop_what'),
  'social/pop_what_content': () => import('./pop_what_content'),
  'social/receipt_datil': () => import('./receipt_datil'),
  'social/receipt_datil_content': () => import('./receipt_datil_content'),
  // Road reports.
  'social/road_share': () => import('./road_share'),
  'social/road_share_content': () => import('./road_share_content'),
  'social/road_dis': () => import('./road_dis'),
  'social/road_type': () => import('./road_type'),
  'social/road_time': () => import('./road_time'),
  'social/road_gps_content': () => import('./road_gps_content'),
  'social/road_gps': () => import('./road_gps'),
  'social/approval_pop': () => import('./approval_pop'),
  'social/road-publish': () => import('./road-publish'),
  'social/road-publish_content': () => import('./road-publish_content'),
  'social/myrules': () => import('./myrules'),
  'social/myrules_content': () => import('./myrules_content'),
  'social/friend_road_share': () => import('./friend_road_share'),
  'social/friend_road_share_content': () => import('./friend_road_share_content'),
  'social/my_road_share_byid': () => import('./my_road_share_byid'),
  'social/my_road_share_footer': () => import('./my_road_share_footer'),
  'social/receipt_road': () => import('./receipt_road'),
  'social/older/receipt_road_list': () => import('./older/receipt_road_list'),
  // The older generation. Its detail window shares the name my_road_share_byid with the
  // road report detail; each is opened by its own address.
  'social/older/my_road_share_byid': () => import('./older/my_road_share_byid'),
  'social/older/my_road_share_byid_content': () => import('./older/my_road_share_byid_content'),
  'social/older/friends_what_footer': () => import('./older/friends_what_footer'),
  'social/older/friends_what_header': () => import('./older/friends_what_header'),
  'social/older/friends_content': () => import('./older/friends_content'),
  'social/older/receipt_friend': () => import('./older/receipt_friend'),
};
