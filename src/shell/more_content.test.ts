import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { TestAnswer } from '../platform';
import avatarPlaceholder from '../resources/shell/me/avatar.svg';
import type { PageContext } from '../app/page';

const USER = '110000001';
const REQ = `{"sqlnum":"93005","userid":"${USER}"}`;
const PHOTO = '/personal/110000001_1700000000000.jpg';

// Every window the tab opens, as a page that only records that it was opened.
const TARGETS = [
  'contacts/contact-crony',
  'contacts/contact_myselfcrony',
  'shop/myscore',
  'social/pop_what',
  'places/collshop',
  'account/mycars',
  'account/user_certificate',
  'account/user_certificate_mes',
  'shop/user_indent',
  'shop/shop',
  'shell/ask_share',
  'account/mycarshfw',
  'shell/remind',
  'account/user_feedback',
];

const reply93005 = (row: Record<string, unknown>) => ({
  status: 200,
  text: `(${JSON.stringify({ '930050': [row] })})`,
});
const is93005 = (url: string) => decodeURIComponent(url).includes('"sqlnum":"93005"');

/** Boots a window "main" that opens the tab as its popover `more_content`. */
async function openTab(
  options: { store?: Record<string, string>; hold?: boolean; answer?: TestAnswer } = {},
) {
  const opened: Array<{ window: string; path: string }> = [];
  const record = (ctx: PageContext) => void opened.push({ window: ctx.window, path: ctx.path });
  const h = await bootShell({
    first: { name: 'main', path: 'test/main' },
    store: {
      userid: USER,
      nickname: '老王',
      photodata: PHOTO,
      realnamestate: '1',
      myarea: '武汉',
      ...options.store,
    },
    setup: (p) => {
      if (options.hold) p.http.hold();
      if (options.answer) p.http.answerNext(options.answer, is93005);
    },
    pages: testPages({
      'test/main': (ctx) =>
        ctx.openPopover('more_content', '../shell/more_content', ctx.bodyFrame()),
      ...Object.fromEntries(TARGETS.map((path) => [path, record])),
    }),
  });
  return { h, opened, tab: () => h.view('main', 'more_content') };
}

const shown = (h: Harness) => {
  const tab = h.view('main', 'more_content');
  return {
    counts: [...tab.querySelectorAll('.rv-me-count')].map((e) => e.textContent),
    state: tab.querySelector('.rv-me-realstate')?.textContent,
    badge: tab.querySelector('.rv-me-badge img') !== null,
    dot: !tab.querySelector<HTMLElement>('.rv-me-dot')!.hidden,
  };
};
// Read from what left the app: a test's own answer never reaches the stand-in.
const sent = (h: Harness) =>
  h.platform.http.sent
    .map((r) => new URL(r.url).searchParams.get('pjson') ?? '')
    .filter((t) => t.startsWith('{"sqlnum":"93005"'));
const events = (h: Harness) =>
  h.platform.analytics.records().flatMap((r) => (r.kind === 'event' ? [[r.id, r.label]] : []));
const deliver = (h: Harness, call: string) => h.deliver('main', 'more_content', call);

describe('me tab: counters', () => {
  it('shows zeros and the stored state at once, then what 93005 answers', async () => {
    const { h } = await openTab({ hold: true });
    expect(sent(h)).toEqual([REQ]);
    expect(h.toast()?.message).toBe('加载中');
    expect(shown(h)).toEqual({
      counts: ['0', '0', '0'],
      state: '审核中',
      badge: false,
      dot: false,
    });
    // Avatar and nickname come from the store, without waiting for the server.
    const tab = h.view('main', 'more_content');
    expect(tab.querySelector('.rv-me-avatar')?.getAttribute('src')).toBe(
      h.shell.config.serverFileCatalog + PHOTO,
    );
    expect(tab.querySelector('.rv-me-nick')?.textContent).toBe('老王');

    h.platform.http.release();
    await h.settle();
    expect(h.toast()).toBeNull();
    expect(shown(h)).toEqual({
      counts: ['1260', '5', '5'],
      state: '完成',
      badge: true,
      dot: true,
    });
    expect(h.store.get('realnamestate')).toBe('2');
    expect(h.requests()).toEqual([REQ]);
  });

  it('refreshes on morenmb() and on pulls in both directions, showing the new counts', async () => {
    const { h } = await openTab();
    h.platform.http.answerNext(
      reply93005({ score: 1300, drivershare: 19, collnumb: 6, wtalert: 0, realnamestate: 2 }),
      is93005,
    );
    await deliver(h, 'morenmb()');
    expect(sent(h)).toEqual([REQ, REQ]);
    expect(shown(h)).toMatchObject({ counts: ['1300', '19', '6'], dot: false });
    expect(h.toast()).toBeNull();

    const pull = h.platform.pullViews[0];
    pull.pullDown();
    await h.settle();
    pull.pullUp();
    await h.settle();
    expect(sent(h)).toHaveLength(4);
    expect([pull.isBusy(0), pull.isBusy(1)]).toEqual([false, false]);
    expect(shown(h).counts).toEqual(['1260', '5', '5']);
  });

  it('shows the answer to the latest refresh when replies cross', async () => {
    const { h } = await openTab();
    h.platform.http.hold();
    h.platform.http.answerNext(reply93005({ score: 1, drivershare: 1, collnumb: 1 }), is93005);
    await deliver(h, 'morenmb()');
    h.platform.http.answerNext(reply93005({ score: 2, drivershare: 2, collnumb: 2 }), is93005);
    await deliver(h, 'morenmb()');
    h.platform.http.release('lifo');
    await h.settle();
    expect(shown(h).counts).toEqual(['2', '2', '2']);
  });

  it('keeps a certification change from "1" to "2" for the next refresh', async () => {
    const { h } = await openTab();
    h.platform.http.answerNext(reply93005({ realnamestate: '1' }), is93005);
    await deliver(h, 'morenmb()');
    expect(h.store.get('realnamestate')).toBe('1');
    expect(shown(h).state).toBe('审核中');
    await deliver(h, 'morenmb()');
    expect(shown(h).state).toBe('完成');
    expect(h.store.get('realnamestate')).toBe('2');
  });

  it.each([
    ['a failed request', 'network-error' as const, '提示：当前网络信号太差，请求超时，请稍后再试'],
    ['an unreadable reply', { status: 200, text: '(<html>' }, null],
    ['a reply without its set', { status: 200, text: '({"930051":[]})' }, null],
    ['a reply with an empty set', { status: 200, text: '({"930050":[]})' }, null],
  ])('%s keeps counters, dot and state as they were', async (_name, answer, toast) => {
    const { h } = await openTab();
    const before = shown(h);
    h.platform.http.answerNext(answer, is93005);
    await deliver(h, 'morenmb()');
    expect(shown(h)).toEqual(before);
    expect(h.store.get('realnamestate')).toBe('2');
    expect(h.toast()?.message ?? null).toBe(toast);
  });
});

describe('me tab: a row of the wrong shape', () => {
  it.each([
    ['objects', { score: { n: 1 }, drivershare: [19], collnumb: {}, realnamestate: {} }],
    ['nulls and flags', { score: null, drivershare: true, collnumb: null, realnamestate: null }],
    ['a number that is not', { score: Infinity, drivershare: [], collnumb: {}, wtalert: {} }],
  ])('with %s keeps each count, state and dot it cannot read', async (_what, row) => {
    const { h, tab } = await openTab();
    const before = shown(h);
    h.platform.http.answerNext(reply93005(row), is93005);
    await deliver(h, 'morenmb()');
    expect(shown(h)).toEqual(before);
    expect(tab().textContent).not.toContain('[object');
    expect(h.store.get('realnamestate')).toBe('2');
  });

  it('takes the fields it can read and keeps the others', async () => {
    const { h } = await openTab();
    h.platform.http.answerNext(reply93005({ score: 7, drivershare: {}, collnumb: '3' }), is93005);
    await deliver(h, 'morenmb()');
    expect(shown(h).counts).toEqual(['7', '5', '3']);
  });
});

describe('me tab: menu', () => {
  const share = { myuserid: USER, road_nickname: '老王', mdetailid: '', frd_type: '1' };
  it.each([
    ['我的名片', { uid: USER }, 'contact-crony', 'contacts/contact-crony', null],
    ['老王', { uid: USER }, 'contact-crony', 'contacts/contact-crony', null],
    ['我的积分', {}, 'myscore', 'shop/myscore', null],
    ['我的分享', share, 'pop_what', 'social/pop_what', ['My_share', '我的分享']],
    ['收藏商家', {}, 'collshop', 'places/collshop', ['My_collection', '收藏商家']],
    ['我的卡车', {}, 'mycars', 'account/mycars', null],
    ['我的订单', {}, 'user_indent', 'shop/user_indent', ['My_order', '我的订单']],
    ['积分商城', {}, 'shop', 'shop/shop', ['My_mall', '我积分商城']],
    ['邀请卡友', {}, 'ask_share', 'shell/ask_share', ['My_invite', '邀请卡友']],
    ['违章查询', {}, 'mycarshfw', 'account/mycarshfw', ['My_Illegal', '违章查询']],
    ['最新公告', {}, 'remind', 'shell/remind', ['My_notice', '最新公告']],
    ['意见反馈', {}, 'user_feedback', 'account/user_feedback', null],
  ])('"%s" writes %o and opens %s', async (label, keys, window, path, event) => {
    const { h, opened, tab } = await openTab();
    const before = new Map(h.store.data);
    await h.tap(tab(), { text: label });
    const written = Object.fromEntries(
      [...h.store.data].filter(([k, v]) => before.get(k) !== v || !before.has(k)),
    );
    expect(written).toEqual(keys);
    // The home city the friends circle filters by is never overwritten.
    expect(h.store.get('myarea')).toBe('武汉');
    expect(opened).toEqual([{ window, path }]);
    expect(events(h)).toEqual(event ? [event] : []);
  });

  it('the avatar opens the own profile card and nothing else', async () => {
    const { h, opened, tab } = await openTab();
    await h.tap(tab(), '.rv-me-avatar');
    expect(opened).toEqual([
      { window: 'contact_myselfcrony', path: 'contacts/contact_myselfcrony' },
    ]);
    expect(h.store.get('uid')).toBeNull();
  });

  it.each([
    ['0', 'user_certificate'],
    ['', 'user_certificate_mes'],
    ['1', 'user_certificate_mes'],
    ['2', 'user_certificate_mes'],
  ])('"实名认证" with stored state "%s" opens %s', async (state, window) => {
    const { h, opened, tab } = await openTab();
    h.store.set('realnamestate', state);
    await h.tap(tab(), { text: '实名认证' });
    expect(opened.map((o) => o.window)).toEqual([window]);
  });
});

describe('me tab: functions other windows call', () => {
  it('real_state shows the state text; the certified badge, once shown, stays', async () => {
    const { h } = await openTab({ answer: reply93005({ realnamestate: '1' }) });
    expect(shown(h)).toMatchObject({ state: '审核中', badge: false });
    for (const [call, state, badge] of [
      ['real_state("x")', '请认证', false],
      ['real_state("2")', '完成', true],
      ['real_state("1")', '审核中', true],
      ['real_state("")', '请认证', true],
      ['real_state(2)', '完成', true],
    ] as const) {
      await deliver(h, call);
      expect(shown(h), call).toMatchObject({ state, badge });
    }
  });

  it('waitremind(n) shows the notices dot for a count above 0 only', async () => {
    const { h } = await openTab();
    for (const [call, dot] of [
      ['waitremind(0)', false],
      ['waitremind(3)', true],
      ['waitremind("")', false],
      ['waitremind("2")', true],
      ['waitremind(-1)', false],
    ] as const) {
      await deliver(h, call);
      expect(shown(h).dot, call).toBe(dot);
    }
  });

  it.each([
    ['a server path', PHOTO, (cat: string) => cat + PHOTO],
    ['a whole web address', 'https://img.example.com/a.png', () => 'https://img.example.com/a.png'],
    ['no path', '', () => avatarPlaceholder],
  ])('useract() draws the avatar from %s and the nickname as text', async (_n, photo, src) => {
    const { h, tab } = await openTab();
    h.store.set('photodata', photo);
    h.store.set('nickname', '<b>阿强</b><br>二号');
    await deliver(h, 'useract()');
    expect(tab().querySelector('.rv-me-avatar')?.getAttribute('src')).toBe(
      src(h.shell.config.serverFileCatalog),
    );
    const nick = tab().querySelector('.rv-me-nick')!;
    expect(nick.textContent).toBe('<b>阿强</b>二号');
    expect(nick.querySelector('b')).toBeNull();
    expect(nick.querySelector('br')).not.toBeNull();
  });
});
