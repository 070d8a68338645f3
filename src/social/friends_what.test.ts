import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { PageContext } from '../app/page';

const USER = {
  userid: '110000001',
  nickname: '老王',
  usercode: '13800000000',
  myarea: '武汉',
  longi: '114.311586',
  lati: '30.598468',
};
// What the home tab's tile writes before it opens the window.
const FROM_HOME = { myuserid: '', mdetailid: '', frd_type: '1' };
// What "我的分享" writes before it opens the timeline.
const FROM_ME = { myuserid: '110000001', road_nickname: '老王', mdetailid: '', frd_type: '1' };

const q = (fields: Record<string, string>) => JSON.stringify(fields);
const feed = (over: Record<string, string>) =>
  q({
    mtd: 'FrdQry',
    svr: 'QuennosSvr',
    qtype: '1',
    areacity: '武汉',
    longi: '114.311586',
    lati: '30.598468',
    userid: '',
    myuserid: '110000001',
    mdetailid: '',
    page: '1',
    minid: '1',
    ...over,
  });

const frdQry = (h: Harness) =>
  h.requests().filter((t) => t.includes('"FrdQry"') || t.includes('"FriendQry"'));

/** Boots a main frame whose test page can open windows as the tabs do. */
async function boot(store: Record<string, string>) {
  let main!: PageContext;
  const h = await bootShell({
    store: { ...USER, ...store },
    first: { name: 'main', path: 'test/main' },
    pages: testPages({ 'test/main': (ctx) => void (main = ctx) }),
  });
  const open = async (name: string, address: string) => {
    main.lib.openage(name, 1, address);
    await h.settle();
  };
  return { h, open };
}

const events = (h: Harness) =>
  h.platform.analytics
    .records()
    .flatMap((r) =>
      r.kind === 'event' ? [`${r.id} ${r.label}`] : [`${r.kind} ${'page' in r ? r.page : ''}`],
    );

describe('the feed query of each road', () => {
  it('sends each tab, the detail from the banner, the timeline, its detail and the older list as written', async () => {
    const { h, open } = await boot(FROM_HOME);
    await open('friends_what', '../social/friends_what');
    const win = () => h.view('friends_what');
    await h.tap(win(), '[data-tab="2"]');
    await h.tap(win(), '[data-tab="3"]');
    await h.tap(win(), '[data-tab="1"]');
    expect(frdQry(h)).toEqual([
      feed({}),
      feed({ qtype: '3', minid: '2010' }),
      feed({ qtype: '4', minid: '2026' }),
      feed({ minid: '2013' }),
    ]);

    // The banner leads to the received list; a row there to the post.
    await h.tap(h.view('friends_what', 'content'), '.rv-frd-banner');
    await h.tap(h.view('receipt_datil', 'content'), '.rv-rcpt-row');
    expect(frdQry(h).slice(4)).toEqual([feed({ qtype: '0', mdetailid: '2004' })]);
    h.platform.windows.closeWindow('friends_share_byid');
    h.platform.windows.closeWindow('receipt_datil');

    // The timeline from "我的分享", and a post of it in the detail window.
    for (const [k, v] of Object.entries(FROM_ME)) h.store.set(k, v);
    await open('pop_what', '../social/pop_what');
    await h.tap(h.view('pop_what', 'content'), '.rv-pop-block');
    const timeline = JSON.parse(feed({ userid: '110000001', areacity: '' })) as Record<
      string,
      string
    >;
    delete timeline.minid;
    expect(frdQry(h).slice(5)).toEqual([
      q(timeline),
      feed({ userid: '110000001', mdetailid: '2004' }),
    ]);

    // The older list, with the store as the detail left it.
    await open('my_road_share_byid', '../social/older/my_road_share_byid');
    expect(frdQry(h).slice(7)).toEqual([
      q({
        mtd: 'FriendQry',
        svr: 'QuennosSvr',
        qtype: '1',
        areacity: '武汉',
        longi: '114.311586',
        lati: '30.598468',
        userid: '110000001',
        myuserid: '110000001',
        mdetailid: '2004',
        page: '1',
      }),
    ]);
  });
});

describe('friends-circle window', () => {
  it('starts on "附  近", reports the tabs and reloads the current tab from its title', async () => {
    const { h, open } = await boot({ ...FROM_HOME, fritype: '3', frd_type: '1' });
    await open('friends_what', '../social/friends_what');
    const win = h.view('friends_what');
    const selected = () =>
      [...win.querySelectorAll('[aria-selected="true"]')].map((e) => e.textContent?.trim());
    expect(selected()).toEqual(['附  近']);
    expect(h.store.get('fritype')).toBe('1');
    expect(h.log().some((l) => l.endsWith(' 开始请求'))).toBe(true);
    await h.tap(win, '[data-tab="2"]');
    expect(selected()).toEqual(['关  注']);
    expect(h.store.get('fritype')).toBe('2');
    await h.tap(win, '.rv-titlebar-title');
    const sent = frdQry(h).map((t) => JSON.parse(t) as Record<string, string>);
    expect(sent.map((r) => [r.qtype, r.userid, r.mdetailid, r.page])).toEqual([
      ['1', '', '', '1'],
      ['3', '', '', '1'],
      ['3', '', '', '1'],
    ]);
    await h.tap(win, '[data-tab="3"]');
    expect(events(h)).toEqual([
      'pageStart 卡友圈',
      'truck_friends 卡友圈关注',
      'Fellow 卡友圈老乡',
    ]);
  });

  it.each([
    [0, null],
    [3, '3 条新消息'],
  ])('a banner count of %i shows %j', async (n, shown) => {
    const h = await bootShell({
      store: { ...USER, ...FROM_HOME },
      first: { name: 'friends_what', path: 'social/friends_what' },
      setup: (p) =>
        p.http.answerNext({ status: 200, text: `({"600060":[{"frdnum":${n}}]})` }, (u) =>
          u.includes('"60006"'),
        ),
    });
    const banner = h.view('friends_what', 'content').querySelector('.rv-frd-banner');
    expect(banner?.textContent ?? null).toBe(shown);
  });

  it('stores the shown feed before it closes, on the back control and the back key', async () => {
    const { h, open } = await boot(FROM_HOME);
    for (const leave of [
      () => h.tap(h.view('friends_what'), '.rv-titlebar-back'),
      () => h.pressKey('back'),
    ]) {
      h.store.remove('frd_ctt');
      await open('friends_what', '../social/friends_what');
      await leave();
      expect(h.windows()).toEqual(['main']);
      const stored = JSON.parse(h.store.get('frd_ctt') ?? '[]') as Array<{ id: string }>;
      expect(stored.map((p) => p.id).slice(0, 2)).toEqual(['2001', '2002']);
    }
    expect(events(h).filter((e) => e.startsWith('page'))).toEqual([
      'pageStart 卡友圈',
      'pageEnd 卡友圈',
      'pageStart 卡友圈',
      'pageEnd 卡友圈',
    ]);
  });

  it('keeps the keys along banner, "消息", detail and back, and reloads the tab that was shown', async () => {
    const { h, open } = await boot(FROM_HOME);
    await open('friends_what', '../social/friends_what');
    await h.tap(h.view('friends_what'), '[data-tab="2"]');
    const keys = () =>
      Object.fromEntries(
        [
          'myuserid',
          'road_nickname',
          'mdetailid',
          'frd_type',
          'fritype',
          'addror',
          'addressorid',
        ].map((k) => [k, h.store.get(k) ?? '']),
      );
    await h.tap(h.view('friends_what', 'content'), '.rv-frd-banner');
    expect(h.windows()).toEqual(['main', 'friends_what', 'receipt_datil']);
    expect(keys()).toEqual({
      myuserid: '',
      road_nickname: '',
      mdetailid: '',
      frd_type: '0',
      fritype: '2',
      addror: '',
      addressorid: '',
    });
    expect(h.text('receipt_datil')).toContain('消 息');
    // The received list has been shown: the banner is asked again.
    expect(h.calls.filter((c) => c.text === 'friendwait()')).toEqual([
      { window: 'friends_what', popover: 'content', text: 'friendwait()' },
    ]);

    await h.tap(h.view('receipt_datil', 'content'), '.rv-rcpt-row');
    expect(keys()).toMatchObject({ mdetailid: '2004', addror: 'Lily', addressorid: '110000012' });
    const detail = h.view('friends_share_byid');
    expect(detail.querySelector<HTMLInputElement>('.rv-inputbar-text')?.placeholder).toBe(
      '回复Lily',
    );
    await h.tap(detail, '.rv-titlebar-back');
    expect(h.windows()).toEqual(['main', 'friends_what', 'receipt_datil']);
    expect(keys().mdetailid).toBe('2004');

    const before = frdQry(h).length;
    await h.pressKey('back');
    expect(h.windows()).toEqual(['main', 'friends_what']);
    expect(h.calls.filter((c) => c.text.startsWith('loadtabs'))).toEqual([
      { window: 'friends_what', popover: null, text: 'loadtabs("2")' },
    ]);
    expect(keys()).toMatchObject({ myuserid: '', mdetailid: '', frd_type: '3', fritype: '2' });
    expect(
      frdQry(h)
        .slice(before)
        .map((t) => JSON.parse(t).qtype),
    ).toEqual(['3']);
  });
});
