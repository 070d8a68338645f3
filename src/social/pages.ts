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
  'social/friends_news': () => import('./friends_news'),
  'social/friends_news_content': () => import('./friends_news_content'),
  'social/syst_bq': () => import('./syst_bq'),
  'social/syst_hyperlink': () => import('./syst_hyperlink'),
  'social/gowith': () => import('./gowith'),
  'social/gowith_content': () => import('./gowith_content'),
  'social/publish_gowith': () => import('./publish_gowith'),
  'social/publish_gowith_content': () => import('./publish_gowith_content'),
  'social/accord_gps': () => import('./accord_gps'),
  'social/accord_gps_content': () => import('./accord_gps_content'),
  // The older generation; the road detail owns the window name my_road_share_byid.
  'social/older/my_road_share_byid': () => import('./older/my_road_share_byid'),
  'social/older/my_road_share_byid_content': () => import('./older/my_road_share_byid_content'),
  'social/older/friends_what_footer': () => import('./older/friends_what_footer'),
  'social/older/friends_what_header': () => import('./older/friends_what_header'),
  'social/older/friends_content': () => import('./older/friends_content'),
  'social/older/receipt_friend': () => import('./older/receipt_friend'),
};
