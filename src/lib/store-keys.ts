// Every key of the local store, grouped by the subsystem that writes it, each with what it
// holds. The store helpers take only these, so a misspelt key fails the type check. Keys
// keep the names the server-side tools and older app versions know them by.
//
// A window's parameters travel through the store: the opener writes them, the window reads
// them as it loads, and nobody clears them afterwards.

/** Written by the app shell: sign-in, the root window, the main frame and its tabs. */
const shellKeys = {
  // The signed-in user, from the login or registration reply.
  userid: "the signed-in user's id",
  usercode: "the user's account (phone number)",
  nickname: "the user's nickname",
  username: "the user's name",
  stagecode: 'the user\'s number, shown as "QuennosID"',
  photodata: "the avatar's server path",
  userphoto: "the avatar's file name",
  realnamestate: 'real-name certification: 0 none, 1 under review, 2 certified',
  isgagflag: '1 when the user is muted',
  myarea: "the user's home city",
  regmen: 'who referred the user',
  islocshare: '1 when the user shares his position',
  friendwait: "1 shows the home tab's friends-circle dot",
  wtalert: 'unread notices; above 0 shows the dots',
  bfrd: 'pending friend requests',
  mymsgalert: 'the new-message sound',
  frtlogin: '1 on a first login: the profile popover opens',
  loginRes: 'the login reply, without any password digest',
  outsystype: '0 signed in; 1 the next start shows the login window',
  logintype: '0 account, 1 WeChat or QQ',
  maintype: '1 once an automatic start has happened',
  // The device and the app, sent with login, registration and binding.
  soft_ver: "the app's version",
  appid: "the app's id",
  regid: "the push service's registration id",
  device_model: "the phone's model",
  device_macaddr: "the phone's MAC address",
  device_imei: "the phone's IMEI",
  device_osver: "the phone's OS version",
  device_devicetoken: "the phone's device token",
  device_opname: "the phone's operator",
  device_connstatus: "the phone's connection state",
  pixel_width: "the screen's width in pixels",
  pixel_height: "the screen's height in pixels",
  IOS7Plus: '2 when an iOS 7 or later header needs room for the status bar, else 1',
  connectStatus: 'the connection: -1 none, 0 Wi-Fi, 1 3G, 2 2G',
  // The position, written by the root window on each fix.
  longi: 'longitude of the last fix (BD-09)',
  lati: 'latitude of the last fix (BD-09)',
  addr: 'the address of the last fix',
  my_curplcity: 'the city of the last fix, without "市"',
  my_curcity: 'the district of the last fix',
  my_curprovince: 'the province of the last fix',
  // The main frame and its tabs.
  rettype: 'the current tab of the main frame, 1 to 4',
  msgaid: 'the partner of the open conversation',
  uid: 'the user whose profile card opens',
  indexBar_y: "the top of the main frame's body, where the contacts tab's letter index starts",
  indexBar_h: "the height of the main frame's body",
  // Notices, the share sheet and the in-app browser.
  remid: 'the notice the detail shows',
  remindtype: 'its type: 1 notice, 2 activity; empty when the opener does not know',
  remindtitle: "the in-app browser's title",
  remindremark: 'the remark of the notice last opened from the read list',
  data_comm: 'the address the in-app browser opens',
  sharecontent: 'what the share sheet shares, an object text in parentheses',
  sharepopname: 'the window whose closeshare() the share sheet calls',
  sharetype: '1 gives the in-app browser a share button',
  shareexptext: "the explanation overlay's text",
  shareexpname: 'the window that opened the explanation overlay',
  sys_dics: "the server's dictionaries (older request form)",
  // Parameters of windows in other subsystems, written by the shell's openers.
  cmbCity: 'the place list: its city',
  bigtypecode: 'the place list: the place type',
  bigtypetitle: "the place list: the type's title",
  showna: "the place list: the subtype's title",
  smcode: 'the place list: the subtype',
  station_orderby: 'the place list: its sort',
  kms: 'the place list: the distance limit in kilometres ("20000" for all)',
  myuserid: 'the friends circle: whose posts',
  mdetailid: 'the friends circle: the one post shown, or empty for a list',
  frd_type: 'the friends circle: the feed type',
  road_nickname: "the friends circle: a timeline's title",
  forgetpasstype: 'the password reset: 1 from the login window, 2 from the settings',
  userpwd: 'never a password: the login window writes it empty',
} satisfies Record<string, string>;

/** Written by the places screens. */
const placesKeys = {
  // The place list.
  map_dlon: "the places map's start centre: the longitude when the place list opened",
  map_dlat: "the places map's start centre: the latitude when the place list opened",
  error_dlon: "the location picker's start point: the longitude when the place list opened",
  error_dlat: "the location picker's start point: the latitude when the place list opened",
  station_map:
    'the places map: a JSON array of every listed place (longi, lati, code, dista, dname, aid)',
  companyid: 'the place the detail and its sub-screens show',
  tabname: '"1" when a list, the map or the picture opened the screen',
  citytype: 'the city picker: "2" hands the city back, "1" adds a weather city',
  citywin: 'the city picker: the window whose "content" receives the callback',
  cityfunc: 'the city picker: the callback, a call with no arguments ("tocity()")',
  cityname: "the city picker's choice",
  citycode: "the city picker's choice: its code from a search, empty otherwise",
  collshopshua: '"1" while a favourite opened the detail: its closing refreshes the favourites',
  // The place detail, for its sub-screens.
  cardfirmes: "the place detail's last reply, whose comments the all-comments screen lists",
  star_1_title: "the rating form: the first aspect's name",
  star_2_title: "the rating form: the second aspect's name",
  star_3_title: "the rating form: the third aspect's name",
  station_addr: "the open place's address",
  station_longi: "the open place's longitude",
  station_lati: "the open place's latitude",
  station_city: "the open place's city",
  pojb: 'the photo wall: the kind of object whose photos it lists',
  promid: 'the promotions screen: one promotion, or empty for all',
  path_dlon: "the route screen: the destination's longitude",
  path_dlat: "the route screen: the destination's latitude",
  path_dname: "the route screen: the destination's name",
  errortype:
    'the location picker\'s mode: "1" reports the open place, "5" the add-a-merchant form, else a callback',
  // The location picker's result.
  obj_address: 'the address of the point picked',
  obj_near: 'the nearest named place of the point picked, or empty',
  obj_longi: 'the point picked: longitude',
  obj_lati: 'the point picked: latitude',
  addr_longi: "the older picker's start in mode 2: longitude (nothing writes it)",
  addr_lati: "the older picker's start in mode 2: latitude (nothing writes it)",
} satisfies Record<string, string>;

/** Written by the contacts and messages screens. */
const contactsKeys = {
  // The profile card, for the screens it opens.
  unickname: "the remark editor: the user's own nickname",
  freid: 'the friend request: whom it goes to',
  attenuid: 'the following list: whose list',
  gznum: 'the following list: the count its title shows',
  fatuid: 'the fans list: whose list',
  fsnum: 'the fans list: the count its title shows',
  // The conversation, written by its openers.
  msganame: "the conversation: the peer's name, its title",
  msgaavator: "the conversation: the peer's avatar",
  // The profile card opened from a scan or an application: how it was reached.
  vtype: 'how the profile card was reached: 1 from a friend application, 2 from a scan',
  vid: 'emptied when a scan opens a profile card',
  // The user search and the nearby drivers.
  schcon: 'the user search: the text as typed',
  result: "the nearby drivers' last 50003 reply, which the nearby map shows",
  result_userid: 'the user the stored nearby reply was asked for',
  // The location message map, written by the conversation.
  msg_dlon: "the location map: the message's longitude",
  msg_dlat: "the location map: the message's latitude",
  msg_addr: "the location map: the message's address",
} satisfies Record<string, string>;

/** Written by the friends circle, ride-along and road report screens. */
const socialKeys = {
  // The road reports: what the report lists ask for, and the road window's own keys.
  road_type:
    'the road reports\' query mode: "1" nearby or one report, "3" one driver\'s, "4" received',
  roadkm: "the road map's distance filter in kilometres, which its zoom follows",
  roadwait: 'unread road reports; "0" once the road window has marked them read',
  showpoints: 'the older received road list: the distance it asks within',
  ruleTitle: "the rules window's title",
  ftype: 'the rules window: the rule set it shows ("2" road reports and points)',
  fritype: 'the friends circle: the tab shown, 1 nearby, 2 followed, 3 fellow townsmen',
  frd_ctt: 'the friends circle: the posts the feed showed when it was left, as JSON',
  comr: 'the name a comment being written replies to, empty for a comment on the post',
  addror: 'the post detail: the name of the person it replies to',
  addressorid: "the post detail: that person's id",
  addrorid: 'the post detail: the post again (the older detail page reads it)',
  sharelick: '1 when the in-app browser opens a post link',
  accord_longi: 'the map point viewer: longitude of the point',
  accord_lati: 'the map point viewer: latitude of the point',
  accord_roadurl: "the map point viewer: a road report's picture, empty for a post",
  // The post editor writes obj_longi, obj_lati and obj_address too (the places group):
  // where the driver was when the editor opened.
  bqpegename: 'the emoticon picker: the window whose form receives the emoticons',
  setgowith: 'the ride-along list: the trips it showed when it was left, as JSON',
  pwin: 'the window whose "content" the location picker calls back',
  pfunc: 'the function the location picker calls there, written as "name()"',
} satisfies Record<string, string>;

/** Written by the account and vehicle screens. */
const accountKeys = {
  ringshare: 'the message sound the settings switch: "1" (or empty) on, "0" off',
  // Registration and the password reset, for the success window.
  userresult: 'the last reset or older registration reply, read by the success window',
  usermdtype: 'which reply userresult holds: 1 the older registration, 2 a password reset',
  regtitle: "the success window's title",
  user_phone: 'the phone number the last reset or registration was for',
  user_spt: "the referrer's number the older registration form sent",
  // The one-field editors' parameters, written by the settings and the personal centre.
  filed: 'the profile field being edited ("user_phone", "nickname", "oftenarea", "personal_msg")',
  filedname: "the field editor's title",
  filedvalue: "the field's value now (the bound phone number, empty when none)",
  sextype: 'the kind of field editor: "text", "user_phone" or "erwm"',
  // The trucks: which truck the vehicle windows show, and how they were opened.
  usercarid: 'the truck (carid) the change, violation and detail windows show',
  carno: "that truck's plate, the title of its violations and of its detail sheet",
  car_changetype: 'the change window: 1 opened from my trucks, 2 from the violation lookup',
  car_certificatetype:
    'the truck certification: "0" from a trucks list, 1 from the shop\'s free claim',
  sqlcarphoto: "the certification's truck photo as an SQL text literal, for its second step",
  carnatv: "the detail sheet's 91010 reply, which the full editor starts from",
  updatetype: '1: the full editor starts from carnatv; else it loads the truck itself',
  moto: 'the model text the model picker searches for',
  car_cpxh: 'the model chosen in the model picker',
  car_engxh: 'the engine model chosen in the engine picker',
  oilnum: 'the configuration (model, engine and gearbox) chosen in the gearbox picker',
  trans: 'the gearbox model chosen in the gearbox picker',
  // The region picker: the caller's code, and the choice it hands back.
  protype:
    "the region picker's caller: 1 certification, 2 and 5 the vehicle screens, 3 a delivery address",
  platepro: "the region picker's province",
  platecity: "the region picker's city",
  platecounty: "the region picker's county; empty when the city has none",
} satisfies Record<string, string>;

/** Written by the points and shop screens. */
const shopKeys = {
  // The goods detail and its buy sheet.
  goodsid: 'the goods the detail shows; emptied when the detail goes back',
  isfreetype: 'above 0 when the goods opened from the grid may be claimed free',
  freetype: 'the free claim of the goods shown: "N" none, "0" or empty no truck yet, else open',
  goods: "the goods detail's whole 92011 reply",
  pricetype: "the buy sheet's mode: 0 free claim, 1 points exchange",
  // The delivery address chosen for the buy sheet.
  god_cnee: "the chosen address: the consignee's name",
  god_iphone: "the chosen address: the consignee's phone",
  god_area: 'the chosen address: the region',
  god_addr: 'the chosen address: the street address',
  // The delivery-address form and its lists.
  i: 'the address form: the row of the address to edit, empty for a new one',
  sgtaddr_id: 'the address form: the id of the address to edit, empty for a new one',
  addrSuecc: "the address list's last 92006 reply, which the form edits from",
  // The courier trail of an order.
  godid: 'the courier trail: the order number',
  mailid: 'the courier trail: the tracking number, as the order gives it',
  mailcode: "the courier trail: the courier's key",
} satisfies Record<string, string>;

export const STORE_KEYS = {
  shell: shellKeys,
  places: placesKeys,
  contacts: contactsKeys,
  social: socialKeys,
  account: accountKeys,
  shop: shopKeys,
};

/** Keys that carry an id in their name. */
type KeyWithId =
  // A local file's real path, by the id it was asked with.
  | `my${number}`
  // A conversation as last shown, by the peer's id: its rows and echoes as JSON.
  | `msg_ctt${number}`;

export type StoreKey =
  | keyof typeof shellKeys
  | keyof typeof placesKeys
  | keyof typeof contactsKeys
  | keyof typeof socialKeys
  | keyof typeof accountKeys
  | keyof typeof shopKeys
  | KeyWithId;
