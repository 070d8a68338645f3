import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from './testing/harness';
import { LOAD_AGAIN, LOAD_FAILED } from './app/failed-load';

// Screens that load what they show as they open. With the server out of reach each says so
// where its content would be, and loads again by the road the row names; once the load
// came the notice is gone and the content shows, through the real pages and the stand-in.

const DRIVER = {
  userid: '110000001',
  usercode: '13800000000',
  nickname: '老王',
  longi: '114.311586',
  lati: '30.598468',
  addr: '湖北省武汉市江汉区解放大道1号',
  my_curplcity: '武汉',
  my_curcity: '江汉区',
  pixel_width: '390',
  pixel_height: '844',
};

// A request as the stand-in reads it: the request text, or the older form's whole address.
const asked = (url: string) => new URL(url).searchParams.get('pjson') ?? decodeURIComponent(url);

type Again = 'button' | 'network' | 'return' | 'pull';

interface Screen {
  name: string;
  first: { name: string; path: string };
  store?: Record<string, string>;
  /** What the failing request's text holds. */
  fails: string;
  /** The popover showing the screen; the window's body unless said. */
  popover?: string | null;
  again: Again;
  /** What shows once the load came: a text, or an element of that selector. */
  shows: string | { selector: string };
}

const screens: Screen[] = [
  {
    name: 'the place detail',
    first: { name: 'station_comm', path: 'places/station_comm' },
    store: { companyid: '1001' },
    fails: '"40010"',
    again: 'button',
    shows: '武汉东服务区加气站',
  },
  {
    name: 'the photo wall',
    first: { name: 'imagemng', path: 'places/imagemng' },
    store: { companyid: '1001', pojb: 'cmt_companies' },
    fails: '"40008"',
    again: 'return',
    shows: { selector: '.rv-wall-tile img' },
  },
  {
    name: 'the promotions',
    first: { name: 'pstation_romote', path: 'places/pstation_romote' },
    store: { companyid: '1001' },
    fails: '"40018"',
    again: 'network',
    shows: '活动说明',
  },
  {
    name: 'the type grid with its name search',
    first: { name: 'comment', path: 'places/comment' },
    fails: '"40001"',
    again: 'button',
    shows: '服务站',
  },
  {
    name: "the place list's type panel",
    first: { name: 'station', path: 'places/station' },
    store: { bigtypecode: '19', bigtypetitle: '加气站', showna: '加气站', cmbCity: '武汉' },
    fails: '"40003"',
    popover: 'station_showna',
    again: 'return',
    shows: '全部',
  },
  {
    name: 'the add-a-merchant form',
    first: { name: 'new_companies', path: 'places/new_companies' },
    store: { bigtypecode: '19', bigtypetitle: '加气站' },
    fails: '"40006"',
    again: 'button',
    shows: { selector: 'select option:not([value=""])' },
  },
  {
    name: 'the correction form',
    first: { name: 'companies_er', path: 'places/companies_er' },
    store: { companyid: '1001' },
    fails: '"40015"',
    again: 'network',
    shows: '武汉东服务区加气站',
  },
  {
    name: 'the weather',
    first: { name: 'weather', path: 'places/weather' },
    fails: '"20003"',
    popover: null,
    again: 'network',
    shows: '周日',
  },
  {
    name: 'the city management',
    first: { name: 'city_manage', path: 'places/city_manage' },
    fails: '"20003"',
    again: 'button',
    shows: '成都',
  },
  {
    name: "the me tab's counters",
    first: { name: 'me', path: 'shell/more_content' },
    fails: '"93005"',
    popover: null,
    again: 'pull',
    shows: '1260',
  },
  {
    name: 'the notices read',
    first: { name: 'remind_looked', path: 'shell/remind_looked' },
    fails: '"20001"',
    popover: null,
    again: 'network',
    shows: '关于春节期间服务热线调整的公告',
  },
  {
    name: 'a notice',
    first: { name: 'remind_datil', path: 'shell/remind_datil' },
    store: { remid: '1024', remindtype: '1' },
    fails: '"20014"',
    again: 'button',
    shows: '关于春节期间服务热线调整的公告',
  },
  {
    name: 'the invitation',
    first: { name: 'ask_share', path: 'shell/ask_share' },
    fails: '"6000003"',
    again: 'return',
    shows: '已获得30积分',
  },
  {
    name: 'the city check-in',
    first: { name: 'visitto', path: 'shell/visitto' },
    fails: '"93009"',
    again: 'button',
    shows: '位在这里留下足迹',
  },
  {
    name: 'the daily sign-in',
    first: { name: 'main', path: 'shop/pop_translate' },
    fails: '"20013"',
    popover: null,
    again: 'button',
    shows: '签到成功',
  },
  {
    name: 'the sign-in calendar',
    first: { name: 'usercalendar', path: 'shop/usercalendar' },
    fails: '"20016"',
    again: 'network',
    shows: '累计签到25天',
  },
  {
    name: 'the points summary',
    first: { name: 'myscore', path: 'shop/myscore' },
    fails: '"970009"',
    again: 'return',
    shows: '账户余额1260',
  },
  {
    name: 'the goods detail',
    first: { name: 'shop_details', path: 'shop/shop_details' },
    store: { goodsid: '2', isfreetype: '0' },
    fails: '"92011"',
    again: 'button',
    shows: 'Quennos不锈钢保温杯',
  },
  {
    name: 'the delivery addresses',
    first: { name: 'shop_address', path: 'shop/shop_address' },
    fails: '"92006"',
    again: 'network',
    shows: '王建国',
  },
  {
    name: 'the address choice',
    first: { name: 'shop_addr_selt', path: 'shop/shop_addr_selt' },
    fails: '"92006"',
    again: 'return',
    shows: '王建国',
  },
  {
    name: "an order's courier trail",
    first: { name: 'logistics', path: 'shop/logistics' },
    store: { godid: '20261016', mailcode: '顺丰', mailid: '0071358826401' },
    fails: 'askForLogistic',
    again: 'button',
    shows: '已收取快件',
  },
  {
    name: 'the road report rules',
    first: { name: 'myrules', path: 'social/myrules' },
    store: { ftype: '2', ruleTitle: '规则说明' },
    fails: '"120001"',
    again: 'button',
    shows: '如何发布路况',
  },
  {
    name: "one driver's road reports",
    first: { name: 'friend_road_share', path: 'social/friend_road_share' },
    store: { myuserid: '110000011', road_type: '3', road_nickname: '鄂A老张' },
    fails: 'RdQry',
    again: 'pull',
    shows: '走走停停',
  },
  {
    name: 'the road reports received',
    first: { name: 'receipt_road', path: 'social/receipt_road' },
    fails: 'RdQry',
    popover: 'receiptcontent',
    again: 'network',
    shows: '走走停停',
  },
  {
    name: 'a road report',
    first: { name: 'my_road_share_byid', path: 'social/my_road_share_byid' },
    store: { mdetailid: '7001', road_type: '1' },
    fails: 'RdQry',
    popover: 'contentbyid',
    again: 'button',
    shows: '走走停停',
  },
  {
    name: "the road window's map",
    first: { name: 'road_share', path: 'social/road_share' },
    fails: 'RdQry',
    popover: 'road_gps_content',
    again: 'network',
    shows: { selector: '.rv-road-map' },
  },
  {
    name: 'the older list of road reports received',
    first: { name: 'receipt_road_list', path: 'social/older/receipt_road_list' },
    store: { road_type: '4' },
    fails: 'm=qfc',
    popover: null,
    again: 'return',
    shows: '走走停停',
  },
  {
    name: 'the likes and comments received',
    first: { name: 'receipt_datil', path: 'social/receipt_datil' },
    fails: '"60007"',
    again: 'button',
    shows: '热干面yyds',
  },
  {
    name: 'the profile card',
    first: { name: 'contact-crony', path: 'contacts/contact-crony' },
    store: { uid: '110000013' },
    fails: '"970001"',
    again: 'return',
    shows: '江城老刘',
  },
  {
    name: 'the conversation',
    first: { name: 'msg_detail', path: 'contacts/msg_detail' },
    store: { msgaid: '110000013', msganame: '江城老刘' },
    fails: 'msgDetail',
    again: 'pull',
    shows: '向你打了声招呼！',
  },
  {
    name: 'the search results',
    first: { name: 'contact_newsearecords', path: 'contacts/contact_newsearecords' },
    store: { schcon: '江城' },
    fails: '"80001"',
    again: 'button',
    shows: '江城老刘',
  },
  {
    name: 'the own card',
    first: { name: 'contact_myselfcrony', path: 'contacts/contact_myselfcrony' },
    fails: '"80002"',
    again: 'network',
    shows: '老王',
  },
  {
    name: "the friends' positions",
    first: { name: 'friends_gps', path: 'contacts/friends_gps' },
    fails: '"50002"',
    again: 'button',
    shows: { selector: '.rv-gps-map' },
  },
  {
    name: "a truck's violations",
    first: { name: 'hfwmessg', path: 'account/hfwmessg' },
    store: { usercarid: '3001', carno: '鄂A2K618' },
    fails: 'askForPeccancy',
    again: 'button',
    shows: '京港澳高速湖北孝感段',
  },
  {
    name: "a truck's details",
    first: { name: 'car_detials', path: 'account/car_detials' },
    store: { usercarid: '3001', carno: '鄂A2K618' },
    fails: '"91010"',
    again: 'return',
    shows: 'DFL4251A15',
  },
  {
    name: "a truck's editor",
    first: { name: 'car_update', path: 'account/car_update' },
    store: { usercarid: '3001', updatetype: '0' },
    fails: '"91010"',
    again: 'network',
    shows: 'LGAX3B139H8012345',
  },
  {
    name: "a truck's registration check",
    first: { name: 'car_info_change', path: 'account/car_info_change' },
    store: { usercarid: '3001', car_changetype: '1' },
    fails: '"91010"',
    again: 'return',
    shows: 'LGAX3B139H8012345',
  },
  {
    name: 'the truck model picker',
    first: { name: 'car_motorcycle', path: 'account/car_motorcycle' },
    store: { moto: 'DFL' },
    fails: '"91016"',
    again: 'button',
    shows: 'DFL4251A15',
  },
  {
    name: "the region picker's provinces",
    first: { name: 'car_plate_pro', path: 'account/car_plate_pro' },
    fails: '"91013"',
    again: 'return',
    shows: '湖北',
  },
  {
    name: 'the help',
    first: { name: 'user_help', path: 'account/user_help' },
    fails: '"93007"',
    again: 'button',
    shows: '帐号与登录',
  },
  {
    name: 'the version check',
    first: { name: 'new_version', path: 'account/new_version' },
    store: { soft_ver: '1.0.0' },
    fails: 'appForSftver',
    again: 'network',
    shows: '版本',
  },
  {
    name: 'the personal centre',
    first: { name: 'user', path: 'account/user' },
    fails: '"91001"',
    again: 'return',
    shows: '老王',
  },
  {
    name: 'the certification record',
    first: { name: 'user_certificate_mes', path: 'account/user_certificate_mes' },
    fails: '"91005"',
    again: 'button',
    shows: '王建国',
  },
  {
    name: 'the profile form',
    first: { name: 'user_detail', path: 'account/user_detail' },
    fails: '"91019"',
    again: 'network',
    shows: '老王',
  },
];

const shownIn = (s: Screen) => (s.popover === undefined ? 'content' : s.popover);

async function tryAgain(h: Harness, s: Screen, view: () => HTMLElement): Promise<void> {
  const ctx = h.page(s.first.name, shownIn(s))!;
  if (s.again === 'button') await h.tap(view(), { text: LOAD_AGAIN });
  else if (s.again === 'network') {
    ctx.networkBack();
    await h.settle();
  } else if (s.again === 'pull') {
    h.platform.pullViews.find((v) => view().contains(v.scroller))!.pullDown();
    await h.settle();
  } else if (s.popover && s.popover !== 'content') {
    // The panel is brought before the driver as its tab opens it.
    ctx.bringPopoverToFront(s.popover);
    await h.settle();
  } else {
    // A window opened over it closes again.
    ctx.lib.openage('above', 1, '../shell/remind_pop');
    await h.settle();
    h.platform.windows.closeWindow('above');
    await h.settle();
  }
}

describe('a screen whose load cannot reach the server', () => {
  it.each(screens.map((s) => [s.name, s] as const))(
    '%s says so, and loads again',
    async (_name, s) => {
      const h = await bootShell({
        first: s.first,
        store: { ...DRIVER, ...s.store },
        setup: (p) => p.http.answerNext('network-error', (url) => asked(url).includes(s.fails)),
      });
      const view = () => h.view(s.first.name, shownIn(s));
      const notice = () => view().querySelector('.rv-load-failed');
      expect(notice()?.textContent).toContain(LOAD_FAILED);
      const sent = () => h.platform.http.sent.filter((r) => asked(r.url).includes(s.fails)).length;
      expect(sent()).toBe(1);

      await tryAgain(h, s, view);
      expect(sent()).toBe(2);
      expect(notice()).toBeNull();
      // What a driver reads there: the text, and what the form's fields hold.
      const read = () =>
        [view().textContent, ...[...view().querySelectorAll('input')].map((i) => i.value)]
          .join('')
          .replace(/\s+/g, '');
      if (typeof s.shows === 'string') expect(read()).toContain(s.shows);
      else expect(view().querySelector(s.shows.selector)).not.toBeNull();
    },
  );
});
