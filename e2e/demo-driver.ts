/**
 * The demo driver, signed in with his position, as the stand-in knows him: what a signed-in
 * start finds in the store.
 */
export const DEMO_DRIVER: Record<string, string> = {
  userid: '110000001',
  outsystype: '0',
  usercode: '13800000000',
  nickname: '老王',
  longi: '114.311586',
  lati: '30.598468',
  my_curplcity: '武汉',
};
