/*
 * Checks that the fixtures and the handlers together describe one consistent world of drivers,
 * trucks, places and points. A request goes through ask, which calls the server's handle in the
 * same process and parses the reply; rows does the same for replies that are a bare list. Expected
 * values come mostly from the fixture records, with worldDriver as the reference for a person's
 * name and picture, or from a second query that must agree with the first. Each test that sends
 * requests creates its own server, and within a test the order of requests matters, because later
 * replies are expected to show what earlier ones stored.
 */
import { readFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { createStandin, type Standin } from './app';
import { DRIVERS, worldDriver } from './fixtures/drivers';
import { TRUCKS } from './fixtures/trucks';
import applications from './fixtures/contacts/applications.json';
import messages from './fixtures/contacts/messages.json';
import nearby from './fixtures/contacts/nearby.json';
import positions from './fixtures/contacts/positions.json';
import relations from './fixtures/contacts/relations.json';
import unread from './fixtures/contacts/unread.json';
import handshake from './fixtures/handshake.json';
import placeComments from './fixtures/places/comments.json';
import places from './fixtures/places/places.json';
import placeTypes from './fixtures/places/place-types.json';
import visitors from './fixtures/shell/checkin-visitors.json';
import addresses from './fixtures/shop/addresses.json';
import circle from './fixtures/social/friends.json';
import gowith from './fixtures/social/gowith.json';
import roads from './fixtures/social/roads.json';
import { CARRIED, MAKE_UP, REWARDS } from './handlers/shop/points';

type Rows = Array<Record<string, unknown>>;

/**
 * Sends one request as the pjson query parameter and gives back the result sets by name. In these
 * tests a set's name is the sqlnum with one more digit, so 40010 answers 400100 and 400102.
 */
async function ask(s: Standin, request: Record<string, unknown>): Promise<Record<string, Rows>> {
  const r = await s.handle({
    method: 'POST',
    url: `/handshake/mappsynsvr?pjson=${encodeURIComponent(JSON.stringify(request))}`,
  });
  // The request is the failure message, since many callers run in loops and the status alone would
  // not tell which request failed.
  expect(r.status, JSON.stringify(request)).toBe(200);
  // The body carries one extra character at each end around the JSON, so both are cut off before
  // parsing.
  return JSON.parse(r.body.slice(1, -1)) as Record<string, Rows>;
}
/**
 * The mtd queries read through this answer a bare array instead of named sets, hence the cast by
 * way of unknown.
 */
const rows = async (s: Standin, request: Record<string, unknown>) =>
  (await ask(s, request)) as unknown as Rows;

const DEMO = '110000001';
/**
 * Joins the lists one level deep and turns each id into a number, because object keys give ids as
 * text while other fixture fields may hold numbers.
 */
const ids = (...lists: unknown[][]) => lists.flat().map(Number);
/**
 * Reads the driver ids out of the follow links inside a message's markup. The quotes around uid
 * may be single or doubled, so setLocVal('uid',110000002) and setLocVal(''uid'',110000002) both
 * give 110000002. Text without such a link gives an empty list.
 */
const followNoticeIds = (text: string) =>
  [...text.matchAll(/setLocVal\(''?uid''?,(\d+)\)/g)].map((m) => Number(m[1]));

// Every place a fixture names a person by his id, read straight from the fixture.
const NAMED: Array<[string, number[]]> = [
  [
    'relations',
    Object.entries(relations as Record<string, Record<string, number[] | object>>).flatMap(
      ([owner, r]) =>
        ids(
          [owner],
          r.follows as number[],
          r.fans as number[],
          (r.blacklist as number[]) ?? [],
          Object.keys(r.remarks ?? {}),
        ),
    ),
  ],
  [
    'friend applications',
    Object.values(applications).flatMap((l) => ids(l.map((a) => a.friendid))),
  ],
  ['nearby drivers', ids(nearby.map((n) => n.id))],
  ['positions', ids(Object.keys(positions))],
  [
    'messages',
    Object.entries(messages).flatMap(([user, peers]) =>
      ids(
        [user],
        Object.keys(peers),
        Object.values(peers).flatMap((l) => l.map((m) => m.addressorid)),
        Object.values(peers).flatMap((l) => l.flatMap((m) => followNoticeIds(m.content))),
      ),
    ),
  ],
  ['unread messages', Object.entries(unread).flatMap(([u, peers]) => ids([u], peers))],
  [
    'friends circle',
    ids(
      circle.posts.map((p) => p.author),
      circle.posts.flatMap((p) => p.likes),
      circle.posts.flatMap((p) => p.comments.flatMap((c) => [c.from, ...(c.to ? [c.to] : [])])),
      circle.receipts.flatMap((r) => [r.to, r.from]),
    ),
  ],
  ['ride-along posts', ids(gowith.trips.flatMap((t) => [t.author, ...t.companions]))],
  [
    'road reports',
    ids(
      roads.reports.map((r) => r.author),
      roads.received.flatMap((r) => [r.userid, ...r.likes, ...r.addTo.map((c) => c.from)]),
    ),
  ],
  ['places', ids(places.map((p) => p.uploadorid))],
  ['place comments', ids(placeComments.map((c) => c.userid))],
  ['check-in visitors', ids(visitors.map((v) => v.userid))],
  ['older road replies', ids(handshake.qfl.vft_mymessaged.map((r) => r.addressorid))],
  ['trucks', ids(TRUCKS.map((t) => t.userid))],
];

describe('the world: one driver for every id', () => {
  it('has each id once', () => {
    // A repeated id would collapse in the set and make it smaller than the list.
    expect(new Set(DRIVERS.map((d) => d.id)).size).toBe(DRIVERS.length);
  });

  it.each(NAMED)('every person the %s name is a driver of the world', (_what, named) => {
    // An empty list would pass the next check without testing anything, for instance after a
    // fixture's shape changed.
    expect(named.length).toBeGreaterThan(0);
    // Comparing the leftover ids with an empty list, rather than counting them, makes a failure
    // print the ids that have no driver.
    expect(named.filter((id) => !worldDriver(id))).toEqual([]);
  });

  // Only names written out as text in a fixture need this check: the link text of a follow notice
  // and the consignee of a delivery address. A nickname changed in the driver records has to be
  // changed in those messages too.
  it('names each driver as his record does wherever a fixture still writes a name', () => {
    for (const peers of Object.values(messages))
      for (const m of Object.values(peers).flat())
        for (const id of followNoticeIds(m.content))
          expect(m.content).toContain(`>${worldDriver(id)!.nickname}</span>`);
    // The delivery addresses are in the owner's real name.
    for (const [owner, list] of Object.entries(addresses))
      for (const a of list) expect(a.god_cnee).toBe(worldDriver(owner)!.user_name);
  });

  it('answers one name and avatar per id in every list that names people', async () => {
    const s = createStandin();
    // Collects each person met in the lists below, so that the last loop can open a card for every
    // one of them.
    const seen = new Map<string, string>();
    // Compares one listed person with his driver record. The avatar is checked only when a value
    // is passed, so lists without a picture column still have their names checked. The label and
    // id in each message show which list disagreed.
    const note = (where: string, id: unknown, name: unknown, avatar?: unknown) => {
      const d = worldDriver(id);
      expect(d, `${where}: ${String(id)}`).toBeDefined();
      expect(name, `${where}: name of ${String(id)}`).toBe(d!.nickname);
      if (avatar !== undefined) expect(avatar, `${where}: avatar of ${String(id)}`).toBe(d!.photo);
      seen.set(String(id), String(name));
    };
    const here = { longi: '114.311586', lati: '30.598468' };
    for (const p of await rows(s, { mtd: 'FrdQry', qtype: '1', myuserid: DEMO, page: '1' })) {
      note('feed', p.addressorid, p.nickname, p.avator);
      for (const c of p.addTo as Rows) note('comment', c.bid, c.nickname);
    }
    for (const t of await rows(s, { mtd: 'GowithQry', fromcity: '', page: '1', user_id: DEMO }))
      note('ride-along', t.addressor_id, t.nickname, t.avator);
    for (const r of await rows(s, { mtd: 'RdQry', qtype: '1', ...here }))
      note('road report', r.userid, r.nickname);
    // The uploader's id comes from the fixture, because only his name is read from the reply. The
    // same reply holds the place in its first set and the comments on it in 400102.
    for (const p of places) {
      const reply = await ask(s, { sqlnum: '40010', companyid: String(p.aid) });
      note('place', p.uploadorid, reply['400100'][0].uploador);
      for (const c of reply['400102']) note('place comment', c.userid, c.username, c.avator);
    }
    // Each entry holds a label, the request, the result set to read, then the columns for the id,
    // the name and, where the list has one, the avatar. The column names differ from query to
    // query, so a new list of people can be covered by adding an entry here.
    const lists: Array<[string, Record<string, unknown>, string, string, string, string?]> = [
      ['friends', { sqlnum: '80015', userid: DEMO }, '800150', 'uid', 'user_name', 'avator'],
      ['following', { sqlnum: '80012', userid: DEMO, pagesize: '99' }, '800120', 'id', 'user_name'],
      ['nearby', { sqlnum: '50003', userid: DEMO, pagesize: '99' }, '500030', 'id', 'user_name'],
      [
        'positions',
        { sqlnum: '50002', userid: DEMO, pagesize: '99' },
        '500020',
        'id',
        'auser_name',
      ],
      ['conversations', { sqlnum: '110001', userid: DEMO }, '1100010', 'uid', 'username', 'avator'],
      ['applications', { sqlnum: '80008', mid: DEMO }, '800080', 'friendid', 'user_name'],
      ['blacklist', { sqlnum: '93006', userid: DEMO, pagesize: '99' }, '930060', 'id', 'addror'],
      ['received', { sqlnum: '60007', userid: DEMO }, '600070', 'addressorid', 'addror'],
    ];
    for (const [where, request, set, id, name, avatar] of lists) {
      const got = (await ask(s, request))[set];
      expect(got.length, where).toBeGreaterThan(0);
      // Without an avatar column the last argument is undefined, and note then skips the picture.
      for (const row of got) note(where, row[id], row[name], avatar && row[avatar]);
    }
    // The city check-in names its visitors by account name, with the picture's whole address.
    await ask(s, { sqlnum: '93009', userid: DEMO, area_city: '武汉' });
    const visits = (await ask(s, { sqlnum: '93010', city: '武汉', pagesize: '99' }))['930100'];
    // The extra visitor is the demo driver, whose check-in was sent just before; without that
    // request the count would be one short.
    expect(visits.length).toBe(visitors.length + 1);
    for (const v of visits) {
      const d = worldDriver(v.userid)!;
      // A driver without a photo keeps his empty value, as the server's address is put in front of
      // a real path only.
      expect([v.user_code, v.avator]).toEqual([
        d.user_code,
        d.photo && `http://localhost:8086/handshake/fileupload${d.photo}`,
      ]);
      // The nickname is stored, not the account name shown in this list, because the card opened
      // below is compared by nickname.
      seen.set(String(v.userid), d.nickname);
    }
    // Each of them opens a full card, under the same name.
    for (const [id, name] of seen) {
      const card = (await ask(s, { sqlnum: '970001', taid: id, userid: DEMO }))['9700010'];
      expect(card, id).toHaveLength(1);
      // Stage and registration date are only required to be filled in; their exact values do not
      // matter here.
      expect([card[0].nickname, card[0].stage_id !== '', card[0].regdat !== '']).toEqual([
        name,
        true,
        true,
      ]);
    }
  });

  it('shows a renamed driver under his new name and avatar on his posts and comments', async () => {
    const s = createStandin();
    await ask(s, { sqlnum: '91003', userid: DEMO, filed: 'nickname', newv: '王师傅' });
    await ask(s, { sqlnum: '91002', userid: DEMO, imgfile: '/personal/110000001_1.png' });
    const feed = await rows(s, { mtd: 'FrdQry', qtype: '1', myuserid: DEMO, page: '1' });
    const mine = feed.filter((p) => String(p.addressorid) === DEMO);
    // Comments hang under their posts in addTo, so they are gathered across the whole feed,
    // including those the demo driver left on other people's posts.
    const comments = feed.flatMap((p) => p.addTo as Rows).filter((c) => String(c.bid) === DEMO);
    // The product is above zero only if he has at least one post and at least one comment, so
    // neither half of the test can pass on an empty list.
    expect(mine.length * comments.length).toBeGreaterThan(0);
    expect(new Set([...mine, ...comments].map((x) => x.nickname))).toEqual(new Set(['王师傅']));
    expect(new Set(mine.map((p) => p.avator))).toEqual(new Set(['/personal/110000001_1.png']));
    // The likes are one comma-separated text of names. Splitting it first demands the whole new
    // name, not a part of a longer one.
    const liked = feed.find((p) => String(p.praise).split(',').includes('王师傅'));
    expect(liked).toBeDefined();
  });
});

describe('the world: facts that agree', () => {
  it("the card's truck is the driver's own approved truck, the demo's the one of 我的卡车", async () => {
    const s = createStandin();
    for (const d of DRIVERS) {
      const card = (await ask(s, { sqlnum: '970001', taid: String(d.id), userid: DEMO }))[
        '9700010'
      ][0];
      // Here carstate 2 marks an approved truck. The card must show the brand and plate of the
      // first such truck in fixture order, or an empty text when the driver has none.
      const approved = TRUCKS.filter((t) => t.userid === String(d.id) && t.carstate === 2);
      expect(card.my_carname, String(d.id)).toBe(
        approved[0] ? `${approved[0].selbrand} ${approved[0].carno}` : '',
      );
    }
    const mine = (await ask(s, { sqlnum: '10001', userid: DEMO }))['100010'];
    const card = (await ask(s, { sqlnum: '970001', taid: DEMO, userid: DEMO }))['9700010'][0];
    // The plate is taken from the driver's own truck list, not from the fixture, so this compares
    // three replies with each other. The demo driver needs an approved truck for it to work.
    const plate = mine.find((t) => t.carstate === 2)!.carno as string;
    expect(card.my_carname).toContain(plate);
    expect((await ask(s, { sqlnum: '80002', uid: DEMO }))['800020'][0].brand).toContain(plate);
  });

  it('the card, the own card and the personal centre show the same 常出没地', async () => {
    const s = createStandin();
    // Reads the same field through four different queries. They are compared before and after one
    // edit, so a query that kept its own copy would still answer the old text and fail.
    const areas = async (id: string) => [
      (await ask(s, { sqlnum: '970001', taid: id, userid: DEMO }))['9700010'][0].oftenarea,
      (await ask(s, { sqlnum: '80002', uid: id }))['800020'][0].oftenarea,
      (await ask(s, { sqlnum: '91001', userid: id }))['910010'][0].oftenarea,
      (await ask(s, { sqlnum: '91019', userid: id }))['910190'][0].oftenarea,
    ];
    expect(await areas(DEMO)).toEqual(Array(4).fill(worldDriver(DEMO)!.oftenarea));
    await ask(s, { sqlnum: '91003', userid: DEMO, filed: 'oftenarea', newv: '沪渝高速' });
    expect(await areas(DEMO)).toEqual(Array(4).fill('沪渝高速'));
  });

  it("the card's posts and the me tab's 我的分享 count the driver's friends-circle posts", async () => {
    // The third number is the length of the first page of the driver's own feed and serves as the
    // reference for the other two. If that page left posts out, the counts would no longer match.
    const s = createStandin();
    const count = async () => [
      (await ask(s, { sqlnum: '970001', taid: DEMO, userid: DEMO }))['9700010'][0].drivershare,
      (await ask(s, { sqlnum: '93005', userid: DEMO }))['930050'][0].drivershare,
      (await rows(s, { mtd: 'FrdQry', userid: DEMO, myuserid: DEMO, page: '1' })).length,
    ];
    const before = (await count()) as number[];
    expect(before).toEqual(Array(3).fill(before[2]));
    await ask(s, { sqlnum: '130003', userid: DEMO, roadcon: '出发了', attachs: '' });
    expect(await count()).toEqual(Array(3).fill(before[2] + 1));
    const card = (await ask(s, { sqlnum: '970001', taid: DEMO, userid: DEMO }))['9700010'][0];
    // The card also has to show the text of the newest post, which is the one just published.
    expect(card.content).toBe('出发了');
  });

  it("the me tab's 收藏商家 counts the favourites the list shows", async () => {
    const s = createStandin();
    const listed = (await ask(s, { sqlnum: '40022', userid: DEMO, pagesize: '99' }))['400220'];
    const counter = (await ask(s, { sqlnum: '93005', userid: DEMO }))['930050'][0].collnumb;
    // The first element guards against a zero counter agreeing with an empty list.
    expect([listed.length > 0, counter]).toEqual([true, listed.length]);
  });

  // Rule: a place whose name holds the title of one of its type's subtypes ("中石化",
  // "LNG", "解放", "快餐") carries that subtype as its tag.
  it.each(Object.keys(placeTypes))(
    'places of type %s carry the tag their name holds',
    async (code) => {
      const s = createStandin();
      // Where a type has several subtypes, the one with code 0 is left out below, so no place may
      // carry its title as a tag. A type with a single subtype keeps it whatever its code.
      const all = (
        placeTypes as Record<string, { subtypes: Array<{ code: number; title: string }> }>
      )[code].subtypes;
      // A type of one kind only tags its places with its own title.
      const subtypes = all.length > 1 ? all.filter((x) => x.code !== 0) : all;
      const listed = (
        await ask(s, { sqlnum: '40004', merrelations: code, code: '0', pagesize: '99' })
      )['400040'];
      expect(listed.length).toBeGreaterThan(0);
      for (const p of listed) {
        const named = subtypes.filter((x) => String(p.utitle).includes(x.title));
        // A name that held two subtype titles would call for two tags, so the rule needs at most
        // one match.
        expect(named.length, String(p.utitle)).toBeLessThanOrEqual(1);
        // A place with 中石化 in its name must be tagged 中石化. A name holding no title passes here and
        // only has to carry some tag of its type, which the next check demands.
        if (named[0]) expect(p.title, String(p.utitle)).toBe(named[0].title);
        expect(
          subtypes.map((x) => x.title),
          String(p.utitle),
        ).toContain(p.title);
      }
    },
  );

  it("carries each driver's initial on his avatar picture", () => {
    const folder = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'files');
    const drawn = DRIVERS.filter((d) => d.photo.endsWith('.svg'));
    // Photos of other formats are left out, so this makes sure that enough drawn avatars remain
    // for the loop to mean something.
    expect(drawn.length).toBeGreaterThan(10);
    for (const d of drawn) {
      // join keeps a photo path that begins with a slash under the fixtures folder, where resolve
      // would start again from the root.
      const file = join(folder, d.photo);
      expect(existsSync(file), d.photo).toBe(true);
      // Takes the content of the first text element in the SVG. The nickname only has to contain
      // it, not begin with it.
      const initial = /<text[^>]*>([^<]+)<\/text>/.exec(readFileSync(file, 'utf8'))?.[1];
      expect(d.nickname, d.photo).toContain(initial);
    }
  });

  it('the region picker has every province and the cities the world names', async () => {
    const s = createStandin();
    const provinces = (await ask(s, { sqlnum: '91013' }))['910130'].map((p) => String(p.province));
    expect(provinces).toHaveLength(34);
    const cities = new Map<string, Rows>();
    for (const pro of provinces) {
      const list = (await ask(s, { sqlnum: '91014', pro }))['910140'];
      expect(list.length, pro).toBeGreaterThan(0);
      // Rows are grouped by city name, so a name found in two provinces keeps both rows instead of
      // the later one replacing the earlier.
      for (const c of list)
        cities.set(String(c.city), [...(cities.get(String(c.city)) ?? []), { pro, ...c }]);
    }
    const named = new Set([...DRIVERS.map((d) => d.area_city), ...places.map((p) => p.city)]);
    // An empty city names no place and could never be found in the picker.
    named.delete('');
    // The picker's names may end in 市 while the world's do not: 武汉市 loses its last character and
    // then equals 武汉.
    for (const city of named)
      expect(
        [...cities.keys()].some((c) => c.replace(/市$/, '') === city),
        city,
      ).toBe(true);
    // The demo driver's own province down to its counties.
    for (const c of (await ask(s, { sqlnum: '91014', pro: '湖北省' }))['910140']) {
      const counties = (await ask(s, { sqlnum: '91015', pro: '湖北省', citytitle: c.city }))[
        '910150'
      ];
      // This works in both directions: a city of type 0 must have counties, and a city of another
      // type must have none.
      expect(counties.length > 0, String(c.city)).toBe(c.type === 0);
    }
  });
});

describe('the world: points that add up', () => {
  // Links a history entry's type to the wording of the rule that pays for it. The points are then
  // looked up by that wording in the rules reply, so a text changed on one side only breaks the
  // link.
  const RULED: Record<string, string> = {
    [REWARDS.streak.type]: '连续签到三天',
    [REWARDS.realname.type]: '完成实名认证',
    [REWARDS.truck.type]: '完成车辆认证',
    [REWARDS.referral.type]: '推荐好友注册并完成车辆认证',
    [REWARDS.post.type]: '发布卡友圈',
    [REWARDS.report.type]: '发布路况',
    [REWARDS.comment.type]: '评论服务站',
  };

  /** The summary against the history, the spending list, the me tab and the buy sheet. */
  async function books(s: Standin, userid: string) {
    const [summary] = (await ask(s, { sqlnum: '970009', userid }))['9700090'];
    // The sums below need the complete history, hence the large page size; a cut-off page would
    // make them come out wrong.
    const history = (await ask(s, { sqlnum: '970010', userid, pagesize: '999' }))['9700100'];
    const spent = (await ask(s, { sqlnum: '97006', userid, pagesize: '999' }))['970060'];
    const sum = (list: Rows, f: (r: Record<string, unknown>) => number) =>
      list.reduce((n, r) => n + f(r), 0);
    expect(summary.scorefrom).toBe(sum(history, (e) => Number(e.numbs)));
    // Only the positive entries count as earned, and the negative ones, with their sign turned, as
    // spent. Entries of 5, 300 and -120 give a balance of 185, 305 earned and 120 consumed.
    expect(summary.getscore).toBe(sum(history, (e) => Math.max(0, Number(e.numbs))));
    expect(summary.consume).toBe(sum(spent, (e) => Number(e.gds_total)));
    expect(summary.consume).toBe(sum(history, (e) => Math.max(0, -Number(e.numbs))));
    expect((await ask(s, { sqlnum: '93005', userid }))['930050'][0].score).toBe(summary.scorefrom);
    // This query answers the balance as text while the others give a number, so the expected value
    // is converted.
    expect((await ask(s, { sqlnum: '92001', userid }))['920010'][0].realscore).toBe(
      String(summary.scorefrom),
    );
    return { summary, history };
  }

  it.each([DEMO, '110000002', '110000010'])(
    'for %s: the history sums to the balance, the spending to the summary',
    async (userid) => {
      const s = createStandin();
      const { history } = await books(s, userid);
      // Maps each rule's wording to its points, which is how RULED finds the amount that an entry
      // should have.
      const rules = new Map(
        (await ask(s, { sqlnum: '92002' }))['920020'].map((r) => [r.memo, r.score]),
      );
      // Each entry earns what a rule promises, or spends what a make-up or an order costs.
      for (const e of history) {
        // The order of cases matters: a carried entry has no fixed amount and is skipped, a
        // make-up must cost exactly its price, and an order is known by its 兑换 prefix and must
        // only be negative. What remains has to match a rule, and an unknown type fails the test.
        const type = String(e.type);
        if (type === CARRIED) continue;
        if (type === MAKE_UP.type) expect(e.numbs).toBe(-MAKE_UP.points);
        else if (type.startsWith('兑换')) expect(Number(e.numbs)).toBeLessThan(0);
        else if (type === REWARDS.referral.type || RULED[type])
          expect([type, e.numbs]).toEqual([type, rules.get(RULED[type])]);
        else expect.unreachable(`an entry no rule names: ${type}`);
      }
      expect(history.filter((e) => e.type === CARRIED).length).toBeLessThanOrEqual(1);
    },
  );

  it('posts, reports, comments, sign-ins, make-ups and orders move the books together', async () => {
    const s = createStandin();
    // Every reading runs all the checks in books, so the summary, history and spending list are
    // compared again after each group of actions, not just at the end.
    const balance = async () => (await books(s, DEMO)).summary.scorefrom as number;
    const start = await balance();
    await ask(s, { sqlnum: '130003', userid: DEMO, roadcon: '装车完毕', attachs: '' });
    expect(await balance()).toBe(start + REWARDS.post.points);
    await ask(s, {
      mtd: 'RdPub',
      userid: DEMO,
      roadtype: '拥堵',
      roadcon: '堵了',
      obj_longi: '114.3',
      obj_lati: '30.6',
    });
    expect(await balance()).toBe(start + REWARDS.post.points + REWARDS.report.points);
    await ask(s, { sqlnum: '40011', userid: DEMO, companyid: '1001', star_1_score: '5' });
    await ask(s, { sqlnum: '20013', userid: DEMO });
    const signed = await balance();
    // The comment and the sign-in are measured together. The single sign-in has to bring the
    // streak reward, so the demo driver's starting record must be one that this sign-in completes.
    expect(signed - start).toBe(
      REWARDS.post.points + REWARDS.report.points + REWARDS.comment.points + REWARDS.streak.points,
    );
    const made = await ask(s, { sqlnum: '970005', userid: DEMO, bqdaty: dayText(3) });
    // A retstr of 1 means that the make-up was accepted; the balance check further down relies on
    // its cost having been taken.
    expect(made['9700050'][0].retstr).toBe(1);
    await ask(s, { sqlnum: '92012', userid: DEMO, goodsid: '2', gds_total: '120' });
    expect(await balance()).toBe(signed - MAKE_UP.points - 120);
    const { history } = await books(s, DEMO);
    // The history runs newest first, so the order stands above the make-up that was sent before
    // it.
    expect(history.slice(0, 2).map((e) => [e.type, e.numbs])).toEqual([
      ['兑换Quennos不锈钢保温杯 500ml', -120],
      [MAKE_UP.type, -MAKE_UP.points],
    ]);
  });

  it('a road report earns its point five times a day at most', async () => {
    const s = createStandin();
    const start = (await books(s, '110000010')).summary.scorefrom as number;
    // Seven reports go in and each must be answered with status 200, but only the first five may
    // add points. The driver must not have earned any for reports today beforehand, or the gain
    // would be smaller.
    for (let i = 0; i < 7; i++)
      await ask(s, {
        mtd: 'RdPub',
        userid: '110000010',
        roadtype: '施工',
        obj_longi: '114.3',
        obj_lati: '30.6',
      });
    expect((await books(s, '110000010')).summary.scorefrom).toBe(start + 5 * REWARDS.report.points);
  });
});

/**
 * Gives the date a number of days ago on a UTC+8 calendar, whatever the time zone of the machine.
 * The clock is moved eight hours ahead and then read as UTC: at 20:00 UTC on the 10th it reads
 * 04:00 on the 11th, so dayText(3) names the 8th.
 */
function dayText(daysago: number): string {
  const d = new Date(Date.now() + 8 * 3600000 - daysago * 86400000);
  return d.toISOString().slice(0, 10);
}

describe('the world: tables read by own entries only', () => {
  // Request fields that get the odd name as their value. A handler that looks up a table by a
  // field not listed here is not tested through that field, so a new one belongs in this list.
  const FIELDS = [
    'userid',
    'myuserid',
    'mid',
    'fid',
    'uid',
    'taid',
    'para_aid',
    'rea',
    'ada',
    'user_id',
    'companyid',
    'merrelations',
    'code',
    'station_orderby',
    'roadtype',
    'rtype',
    'sptuserid',
    'carid',
    'goodsid',
    'city',
    'cmbCity',
    'areacity',
    'area_city',
    'obj_bcode',
    'pro',
    'citytitle',
    'roadid',
    'commid',
    'mdetailid',
    'gds_order',
    'id',
    'issetblack_id',
    'setblack_id',
    'with_id',
    'gowithor_id',
    'fromcity',
    'promid',
    'filed',
    'optype',
    'friendid',
  ];
  // Every plain object inherits these names. A lookup such as table[name] would find the inherited
  // member instead of undefined, and a write through __proto__ could reach the prototype that all
  // tables share.
  const NAMES = ['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf'];

  it.each(NAMES)('every request naming %s is answered, and no table learns it', async (name) => {
    const { queryHandlers, methodHandlers } = await import('./handlers');
    const s = createStandin();
    const request = Object.fromEntries(FIELDS.map((f) => [f, name]));
    // The sqlnum comes after the spread so that nothing in the shared request can replace it. All
    // handlers run on the same server, so whatever one of them stores is still there for the next,
    // and ask fails on any status but 200.
    for (const sqlnum of Object.keys(queryHandlers)) await ask(s, { ...request, sqlnum });
    for (const mtd of Object.keys(methodHandlers)) await ask(s, { ...request, mtd });
    // Nothing was written onto a prototype, and the demo driver's world reads as before.
    expect(Object.keys(Object.prototype)).toEqual([]);
    // A fresh object would show a userid written onto the shared prototype, even one that is not
    // enumerable and so missed by the key check above.
    expect(({} as Record<string, unknown>).userid).toBeUndefined();
    const feed = await rows(s, { mtd: 'FrdQry', qtype: '3', myuserid: name, page: '1' });
    expect(feed).toEqual([]);
    // The demo driver's friends must still be listed after every handler has run with the odd
    // name.
    const friends = (await ask(s, { sqlnum: '80015', userid: DEMO }))['800150'];
    expect(friends.length).toBeGreaterThan(0);
  });
});
