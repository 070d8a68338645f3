import { describe, expect, it } from 'vitest';
import type { TestAnswer } from './platform';
import { bootShell, type Harness } from './testing/harness';

// Screens pass their subjects on through the store, and a key stays there after its screen
// has gone. Each road below leaves keys of an earlier subject behind and checks that the
// screen reached next shows and sends its own subject, through the real pages on both sides.

const DRIVER = {
  userid: '110000001',
  usercode: '13800000000',
  nickname: '老王',
  longi: '114.311586',
  lati: '30.598468',
  addr: '湖北省武汉市江汉区解放大道1号',
  my_curplcity: '武汉',
  myarea: '武汉',
  pixel_width: '390',
  pixel_height: '844',
};

const OTHER_DRIVER = '110000011';
const pjson = (url: string) => new URL(url).searchParams.get('pjson') ?? '';
const lastSent = (h: Harness, what: string) =>
  JSON.parse(
    h.platform.http.sent
      .map((r) => pjson(r.url))
      .filter((t) => t.includes(what))
      .at(-1) ?? 'null',
  ) as Record<string, string> | null;
const open = async (h: Harness, from: string, name: string, address: string) => {
  h.page(from)!.lib.openage(name, 1, address);
  await h.settle();
};

interface Road {
  name: string;
  /** What the screens before left in the store. */
  store: Record<string, string>;
  first: { name: string; path: string };
  /** A reply of the test's own, in place of the stand-in's. */
  answer?: [TestAnswer, string];
  /** Drives the screens and answers what shows or went out. */
  drive(h: Harness): Promise<unknown>;
  expected: unknown;
}

const roads: Road[] = [
  {
    name: "the places map, over a list whose first page failed, shows none of the list before's places",
    store: {
      bigtypecode: '19',
      bigtypetitle: '加气站',
      showna: '加气站',
      cmbCity: '武汉',
      kms: '20000',
      station_map: JSON.stringify([
        { longi: 114.2, lati: 30.5, code: '11', dista: 900, dname: '上一个列表的服务区', aid: 9 },
      ]),
    },
    first: { name: 'station', path: 'places/station' },
    answer: ['network-error', '"40004"'],
    async drive(h) {
      await h.tap(h.view('station'), '.rv-station-map');
      h.platform.map.answerLocation('station_map', '114.32', '30.61');
      await h.settle();
      return h.platform.map.ops('station_map').filter((op) => op[0] === 'addMarkers');
    },
    expected: [],
  },
  {
    name: 'the position report, after a failed detail, starts at the list and sends no point of the place before',
    store: {
      companyid: '1002',
      station_longi: '114.42',
      station_lati: '30.558',
      station_addr: '上一个商家的地址',
      error_dlon: '114.311586',
      error_dlat: '30.598467',
    },
    first: { name: 'station_comm', path: 'places/station_comm' },
    answer: ['network-error', '"40010"'],
    async drive(h) {
      await h.tap(h.view('station_comm'), { text: '纠错' });
      await h.answerDialog('地理位置报错');
      await h.tap(h.view('error_gps'), { text: '确定' });
      const report = lastSent(h, '"40014"');
      return [report?.companyid, report?.mer_longi, report?.mer_lati, report?.spoitaddr];
    },
    expected: ['1002', '114.311586', '30.598467', expect.not.stringMatching('上一个商家')],
  },
  {
    name: "another driver's road list, after one of his reports, reloads his reports",
    store: {
      myuserid: OTHER_DRIVER,
      road_nickname: '老张',
      mdetailid: '',
      road_type: '1',
    },
    first: { name: 'friend_road_share', path: 'social/friend_road_share' },
    answer: [
      {
        status: 200,
        text: `(${JSON.stringify([{ id: 7005, userid: OTHER_DRIVER, content: '前方拥堵', createtime: '今天', attachs: '' }])})`,
      },
      '"RdQry"',
    ],
    async drive(h) {
      await h.tap(h.view('friend_road_share', 'content'), '.rv-road-text');
      await h.pressKey('back');
      h.platform.pullViews.find((v) => v.scroller.isConnected)!.pullDown();
      await h.settle();
      const q = lastSent(h, '"RdQry"');
      return [h.windows(), q?.userid, q?.qtype];
    },
    expected: [['friend_road_share'], OTHER_DRIVER, '1'],
  },
  {
    name: "the fellow-townsmen feed, after a driver's timeline opened from his card, asks for the home city",
    store: { uid: '110000013' },
    first: { name: 'contact-crony', path: 'contacts/contact-crony' },
    async drive(h) {
      await h.tap(h.view('contact-crony', 'content'), '.rv-card-shares');
      expect(h.windows().at(-1)).toBe('pop_what');
      await h.pressKey('back');
      await open(h, 'contact-crony', 'friends_what', '../social/friends_what');
      await h.tap(h.view('friends_what'), '[data-tab="3"]');
      const q = lastSent(h, '"FrdQry"');
      return [q?.qtype, q?.areacity];
    },
    expected: ['4', '武汉'],
  },
  {
    name: 'the place list opened from the type grid for another city names that city',
    store: { cmbCity: '武汉' },
    first: { name: 'comment', path: 'places/comment' },
    async drive(h) {
      h.store.set('cityname', '十堰');
      await h.deliver('comment', 'content', 'selcity()');
      await h.tap(h.view('comment', 'content'), { text: '加气站' });
      return [
        h.view('station').querySelector('.rv-station-city')?.textContent?.trim(),
        lastSent(h, '"40004"')?.cmbCity,
      ];
    },
    expected: ['十堰', '十堰'],
  },
];

describe('a screen shows its own subject, not the one an earlier screen left stored', () => {
  for (const road of roads)
    it(road.name, async () => {
      const h = await bootShell({
        first: road.first,
        store: { ...DRIVER, ...road.store },
        setup: (p) => {
          if (road.answer) {
            const [answer, what] = road.answer;
            p.http.answerNext(answer, (url) => pjson(url).includes(what));
          }
        },
      });
      expect(await road.drive(h)).toEqual(road.expected);
    });
});
