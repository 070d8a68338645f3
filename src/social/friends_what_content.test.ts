import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { PageContext } from '../app/page';

const SMILE =
  '<img src=../wgtRes/emojicons/ace_emoji_1.png style=width:1em;padding-right: 0.1em; >';
const USER = {
  userid: '110000001',
  nickname: '老王',
  usercode: '13800000000',
  myarea: '武汉',
  longi: '114.311586',
  lati: '30.598468',
  frd_type: '1',
  myuserid: '',
  mdetailid: '',
};
const LILY = 110000012;

type Row = Record<string, unknown>;
const post = (id: number, extra: Row = {}): Row => ({
  id,
  addressorid: LILY,
  nickname: 'Lily',
  avator: '/personal/110000012.svg',
  pubtime: '5分钟前',
  createtime: '今天',
  content: `第${id}条`,
  attachs: '',
  hypsucce: '',
  distance: '1.2公里',
  obj_longi: '114.3',
  obj_lati: '30.6',
  isshow: 'uhide',
  praise: '',
  addTo: [],
  ...extra,
});
const rows = (...ids: number[]) => ids.map((id) => post(id));
const reply = (list: Row[]) => ({ status: 200, text: `(${JSON.stringify(list)})` });
const isFeed = (url: string) => url.includes('"FrdQry"');

/** Every request text that left the app, also those a test answered itself. */
const sent = (h: Harness) =>
  h.platform.http.sent.map((r) => r.url.split('/mappsynsvr?pjson=')[1] ?? '');
const feedSent = (h: Harness) => sent(h).filter((t) => t.includes('"FrdQry"'));
const pageOf = (t: string) => {
  const r = JSON.parse(t) as Record<string, string>;
  return [r.page, r.minid];
};

interface Open {
  h: Harness;
  feed: () => HTMLElement;
  opened: Array<{ window: string; keys: Record<string, string> }>;
}

/** Opens the friends-circle window over the given first reply (the stand-in's otherwise). */
async function openFeed(
  options: { first?: Row[]; store?: Record<string, string>; window?: string; path?: string } = {},
): Promise<Open> {
  const opened: Open['opened'] = [];
  const record = (ctx: PageContext) => {
    const g = ctx.lib.getLocVal;
    opened.push({
      window: ctx.window,
      keys: {
        uid: g('uid'),
        accord_longi: g('accord_longi'),
        accord_lati: g('accord_lati'),
        accord_roadurl: g('accord_roadurl'),
      },
    });
  };
  const h = await bootShell({
    first: { name: options.window ?? 'friends_what', path: options.path ?? 'social/friends_what' },
    store: { ...USER, ...options.store },
    setup: (p) => {
      if (options.first) p.http.answerNext(reply(options.first), isFeed);
    },
    pages: testPages({ 'contacts/contact-crony': record, 'social/accord_gps': record }),
  });
  const win = options.window ?? 'friends_what';
  return { h, opened, feed: () => h.view(win, 'content') };
}

const titles = (feed: HTMLElement) =>
  [...feed.querySelectorAll('.rv-frd-text')].map((e) => e.textContent);

function reachBottom(h: Harness, feed: HTMLElement): Promise<void> {
  feed.querySelector('.rv-frd-scroll')!.dispatchEvent(new Event('scroll'));
  return h.settle();
}

describe('feed: paging', () => {
  it('sends the next page once for two bottom edges, only after page 1 arrived, and appends it', async () => {
    const { h, feed } = await openFeed({ first: rows(11, 12) });
    expect(titles(feed())).toEqual(['第11条', '第12条']);
    h.platform.http.hold();
    h.platform.http.answerNext(reply(rows(13)), isFeed);
    await reachBottom(h, feed());
    await reachBottom(h, feed());
    expect(feedSent(h).map(pageOf)).toEqual([
      ['1', '1'],
      ['2', '12'],
    ]);
    h.platform.http.release();
    await h.settle();
    expect(titles(feed())).toEqual(['第11条', '第12条', '第13条']);
    await reachBottom(h, feed());
    expect(feedSent(h).map(pageOf).pop()).toEqual(['3', '13']);
  });

  it('keeps the list and minid after an empty next page, and asks that page again', async () => {
    const { h, feed } = await openFeed({ first: rows(11, 12) });
    h.platform.http.answerNext(reply([]), isFeed);
    await reachBottom(h, feed());
    expect(titles(feed())).toEqual(['第11条', '第12条']);
    expect(feed().querySelector('.rv-frd-empty')).toBeNull();
    await reachBottom(h, feed());
    expect(feedSent(h).map(pageOf)).toEqual([
      ['1', '1'],
      ['2', '12'],
      ['2', '12'],
    ]);
  });

  it('reloads on a pull-down with the minid received last; its reply sets the new one', async () => {
    const { h, feed } = await openFeed({ first: rows(11, 12) });
    h.platform.http.answerNext(reply(rows(21, 22, 23)), isFeed);
    h.platform.pullViews[0].pullDown();
    await h.settle();
    expect(titles(feed())).toEqual(['第21条', '第22条', '第23条']);
    expect(h.platform.pullViews[0].isBusy(0)).toBe(false);
    await reachBottom(h, feed());
    expect(feedSent(h).map(pageOf)).toEqual([
      ['1', '1'],
      ['1', '12'],
      ['2', '23'],
    ]);
  });

  it('shows the empty state when a reload brings no rows', async () => {
    const { h, feed } = await openFeed({ first: rows(11) });
    h.platform.http.answerNext(reply([]), isFeed);
    await h.deliver('friends_what', 'content', 'curpop()');
    expect(titles(feed())).toEqual([]);
    expect(feed().querySelector('.rv-frd-empty')?.textContent).toContain('越分享，越快乐');
  });

  it.each(['fifo', 'lifo'] as const)(
    'draws only the newest reload when two replies cross (%s)',
    async (order) => {
      const { h, feed } = await openFeed({ first: rows(11) });
      const marks = () => sent(h).filter((t) => t.includes('"60008"')).length;
      const before = marks();
      h.platform.http.hold();
      h.platform.http.answerNext(reply(rows(31, 32)), isFeed);
      await h.deliver('friends_what', 'content', 'curpop()');
      h.platform.http.answerNext(reply(rows(41, 42)), isFeed);
      await h.deliver('friends_what', 'content', 'curpop()');
      h.platform.http.release(order);
      await h.settle();
      expect(titles(feed())).toEqual(['第41条', '第42条']);
      expect(marks() - before).toBe(1);
      await reachBottom(h, feed());
      expect(feedSent(h).map(pageOf).pop()).toEqual(['2', '42']);
    },
  );

  it('after each reply clears the home dot, sends the read mark and clears it again on its answer', async () => {
    const { h } = await openFeed({ first: rows(11) });
    expect(sent(h).filter((t) => t.includes('"60008"'))).toEqual([
      '{"sqlnum":"60008","userid":"110000001"}',
    ]);
    expect(h.calls.filter((c) => c.text === 'friendswait()')).toEqual([
      { window: 'main', popover: 'car_content', text: 'friendswait()' },
      { window: 'main', popover: 'car_content', text: 'friendswait()' },
    ]);
    expect(h.store.get('friendwait')).toBe('0');
  });

  it('keeps the list after a failed reload; the bottom edge then asks the page after what it shows', async () => {
    const { h, feed } = await openFeed({ first: rows(11) });
    h.platform.http.answerNext('network-error', isFeed);
    await h.deliver('friends_what', 'content', 'gotop()');
    expect(h.toast()?.message).toBe('提示：当前网络信号太差，请求超时，请稍后再试');
    expect(titles(feed())).toEqual(['第11条']);
    h.platform.http.answerNext(reply(rows(12)), isFeed);
    await reachBottom(h, feed());
    expect(feedSent(h).map(pageOf).pop()).toEqual(['2', '11']);
    expect(titles(feed())).toEqual(['第11条', '第12条']);
  });

  it('after a reload that brought nothing, the bottom edge asks page 2 of the new list, not a page of the old one', async () => {
    const { h, feed } = await openFeed({ first: rows(11) });
    for (const id of [12, 13]) {
      h.platform.http.answerNext(reply(rows(id)), isFeed);
      await reachBottom(h, feed());
    }
    h.platform.http.answerNext(reply([]), isFeed);
    h.platform.pullViews[0].pullDown();
    await h.settle();
    expect(feed().querySelector('.rv-frd-empty')).not.toBeNull();
    h.platform.http.answerNext(reply([]), isFeed);
    await reachBottom(h, feed());
    expect(feedSent(h).map((t) => pageOf(t)[0])).toEqual(['1', '2', '3', '1', '2']);
    expect(feed().querySelector('.rv-frd-empty')).not.toBeNull();
  });

  it.each([
    ['empty', ''],
    ['no reply', '<html>502 Bad Gateway</html>'],
    ['an object, not a list', '({"posts":[]})'],
    ['a list holding something that is no post', '([{"id":21},"x"])'],
  ])(
    'says that a reload answered with %s could not be read, and keeps the list',
    async (_w, text) => {
      const { h, feed } = await openFeed({ first: rows(11) });
      h.platform.http.answerNext({ status: 200, text }, isFeed);
      await h.deliver('friends_what', 'content', 'gotop()');
      expect(h.dialogs().map((d) => d.message)).toEqual(['服务器返回的内容无法读取，请稍后再试']);
      expect(h.toast()).toBeNull();
      expect(titles(feed())).toEqual(['第11条']);
    },
  );
});

describe('feed: what a post shows', () => {
  const catalog = (h: Harness) => h.shell.config.serverFileCatalog;

  it.each([
    [0, [], []],
    [1, ['/circlefriend/a.jpg'], []],
    [2, [], [['/circlefriend/minpic/a.jpg', '/circlefriend/minpic/b.jpg']]],
    [
      4,
      [],
      [
        ['/circlefriend/minpic/a.jpg', '/circlefriend/minpic/b.jpg', '/circlefriend/minpic/c.jpg'],
        ['/circlefriend/minpic/d.jpg'],
      ],
    ],
  ])('%i pictures: whole %j, thumbnails in rows %j', async (n, whole, thumbRows) => {
    const paths = ['a', 'b', 'c', 'd'].slice(0, n).map((x) => `/circlefriend/${x}.jpg`);
    const { h, feed } = await openFeed({ first: [post(1, { attachs: paths.join(',') })] });
    const cat = catalog(h);
    const strip = (src: string | null) => (src ?? '').slice(cat.length);
    expect(
      [...feed().querySelectorAll('.rv-frd-pic')].map((e) => strip(e.getAttribute('src'))),
    ).toEqual(whole);
    expect(
      [...feed().querySelectorAll('.rv-frd-pic-row')].map((r) =>
        [...r.querySelectorAll('img')].map((e) => strip(e.getAttribute('src'))),
      ),
    ).toEqual(thumbRows);
    if (n === 0) return expect(feed().querySelector('.rv-frd-pics')).toBeNull();
    const at = Math.min(2, n - 1);
    feed().querySelectorAll<HTMLElement>('.rv-frd-pics img')[at].click();
    await h.settle();
    expect(h.platform.pictureViewer.opened).toEqual([
      { pictures: paths.map((p) => cat + p), index: at },
    ]);
  });

  it('shows a single-quoted link with its cut title and opens it in the in-app browser with sharing', async () => {
    const link =
      "({'result':'0','title':'Driver's Handbook：卡车冬季保养十要点，防冻液、电瓶、轮胎一个都不能少','titlepic':'/other/link_winter.svg','url':'http://www.example.com/truck/winter-care.html','urldesc':'冬季跑车必看','sharesms':'冬季跑车必看'})";
    const { h, feed } = await openFeed({ first: [post(1, { hypsucce: link })] });
    const box = feed().querySelector('.rv-frd-link')!;
    expect(box.textContent?.trim()).toBe("Driver's Handbook：卡车冬季保养十...");
    expect(box.querySelector('img')?.getAttribute('src')).toBe(
      `${catalog(h)}/other/link_winter.svg`,
    );
    await h.tap(feed(), '.rv-frd-link');
    expect(h.windows()).toContain('internetapp');
    expect(
      Object.fromEntries(
        ['sharecontent', 'remindtitle', 'data_comm', 'sharelick', 'sharetype'].map((k) => [
          k,
          h.store.get(k),
        ]),
      ),
    ).toEqual({
      sharecontent: link,
      remindtitle: "Driver's Handbook：卡车冬季保养十要点，防冻液、电瓶、轮胎一个都不能少",
      data_comm: 'http://www.example.com/truck/winter-care.html',
      sharelick: '1',
      sharetype: '1',
    });
    // The browser offers to share the post's link.
    expect(h.view('internetapp').querySelector('.rv-titlebar-share')).not.toBeNull();
  });

  it('opens the map viewer from a position, but not from "位置"; avatar and name open the card', async () => {
    const { h, feed, opened } = await openFeed({
      first: [post(1), post(2, { distance: '位置', obj_longi: '', obj_lati: '' })],
    });
    const [first, second] = feed().querySelectorAll<HTMLElement>('.rv-frd-post');
    await h.tap(second, '.rv-frd-pos');
    expect(opened).toEqual([]);
    await h.tap(first, '.rv-frd-pos');
    await h.tap(first, '.rv-frd-avatar');
    await h.tap(first, '.rv-frd-name');
    expect(opened).toEqual([
      {
        window: 'accord_gps',
        keys: { uid: '', accord_longi: '114.3', accord_lati: '30.6', accord_roadurl: '' },
      },
      { window: 'contact-crony', keys: expect.objectContaining({ uid: String(LILY) }) },
    ]);
  });

  it('shows a comment and a reply, and "isfirst" 2 without a name as a comment', async () => {
    const { feed } = await openFeed({
      first: [
        post(1, {
          addTo: [
            { aid: 1, bid: 5, nickname: '老张', cnickname: '', isfirst: 1, content: '好' },
            { aid: 2, bid: 6, nickname: '小刘', cnickname: '老张', isfirst: 2, content: '对' },
            { aid: 3, bid: 7, nickname: '孙姐', cnickname: '', isfirst: 2, content: '嗯' },
            { aid: 4, bid: 7, nickname: '孙姐', cnickname: '老张', isfirst: 1, content: '行' },
          ],
        }),
      ],
    });
    expect(
      [...feed().querySelectorAll('.rv-frd-comment')].map((e) => e.textContent?.trim()),
    ).toEqual(['@老张:好', '@小刘回复老张:对', '@孙姐:嗯', '@孙姐:行']);
  });

  it('renders only emoticons, "<br>" and "&quot;" of stored text; any other mark-up shows as text', async () => {
    const hostile = '<b>粗</b><img src=x onerror=alert(1)><script>x()</script>';
    const { feed } = await openFeed({
      first: [
        post(1, {
          nickname: '<i>阿强</i>',
          pubtime: '<u>刚刚</u>',
          content: `说&quot;好&quot;${SMILE}<br>${hostile}`,
          praise: '<a href=x>老张</a>',
          addTo: [{ aid: 1, bid: 5, nickname: '<b>老张</b>', isfirst: 1, content: hostile }],
        }),
      ],
    });
    const p = feed().querySelector('.rv-frd-post')!;
    expect(p.querySelectorAll('b, i, u, a, script, img[src=x]')).toHaveLength(0);
    const text = p.querySelector('.rv-frd-text')!;
    expect(text.textContent).toBe(`说"好"${hostile}`);
    expect(text.querySelectorAll('br')).toHaveLength(1);
    expect(text.querySelectorAll('img.rv-emoji')).toHaveLength(1);
    expect(p.querySelector('.rv-frd-name')?.textContent?.trim()).toBe('<i>阿强</i>');
    expect(p.querySelector('.rv-frd-comment')?.textContent?.trim()).toBe(`@<b>老张</b>:${hostile}`);
  });

  it('copies the text as it shows, with emoticon tags, and the invitation link after it', async () => {
    const { h, feed } = await openFeed({
      first: [post(1, { content: `到了&quot;武汉&quot;${SMILE}<br>第二行` })],
    });
    await h.tap(feed(), '.rv-frd-text');
    expect(h.platform.clipboard.copied).toEqual([
      `到了"武汉"[微笑]\n第二行\n来自Ravelto ${h.shell.config.inviteShortLink}`,
    ]);
    expect(h.dialogs()).toEqual([]);
  });
});

describe('feed: likes, comments and deletions', () => {
  const bar = (h: Harness) => h.view('friends_what').querySelector<HTMLElement>('.rv-inputbar');
  async function commit(h: Harness, text: string) {
    await h.type(h.view('friends_what'), '.rv-inputbar-text', text);
    await h.tap(h.view('friends_what'), '.rv-inputbar-send');
  }
  const writes = (h: Harness) =>
    h.requests().filter((t) => /"(60002|60003|60004|60005|130005)"/.test(t));

  it('likes, then takes the like back on a second tap, through the menu', async () => {
    const { h, feed } = await openFeed({ first: [post(7, { praise: '老张,Lily' })] });
    const likes = () => feed().querySelector('.rv-frd-likes')!.textContent?.trim();
    await h.tap(feed(), '.rv-frd-more');
    expect(feed().querySelectorAll('.rv-frd-menu')).toHaveLength(1);
    await h.tap(feed(), '.rv-frd-zan');
    expect(feed().querySelector('.rv-frd-menu')).toBeNull();
    expect(likes()).toBe('老张,Lily,老王');
    await h.tap(feed(), '.rv-frd-more');
    await h.tap(feed(), '.rv-frd-zan');
    expect(likes()).toBe('老张,Lily');
    expect(writes(h)).toEqual([
      '{"mtd":"FriendRtn","svr":"QuennosSvr","sqlnum":"60003","userid":"110000001","roadid":"7","gl_comrenid":"110000012","user_name":"老王","mtype":"5"}',
      '{"sqlnum":"60002","roadid":"7","userid":"110000001","user_name":"老王"}',
    ]);
  });

  it('one menu at a time; a tap elsewhere on a post closes it', async () => {
    const { h, feed } = await openFeed({ first: rows(1, 2) });
    const [a, b] = feed().querySelectorAll<HTMLElement>('.rv-frd-post');
    await h.tap(a, '.rv-frd-more');
    await h.tap(b, '.rv-frd-more');
    expect([a.querySelector('.rv-frd-menu'), b.querySelector('.rv-frd-menu')].map(Boolean)).toEqual(
      [false, true],
    );
    await h.tap(b, '.rv-frd-time');
    expect(feed().querySelector('.rv-frd-menu')).toBeNull();
  });

  it('replies to a commenter: placeholder, fields and the echoed line', async () => {
    const { h, feed } = await openFeed({
      first: [
        post(7, {
          addTo: [{ aid: 70, bid: 110000015, nickname: '陈师傅', isfirst: 1, content: '好' }],
        }),
      ],
    });
    await h.tap(feed(), '.rv-frd-ctext');
    expect(bar(h)?.querySelector('input')?.placeholder).toBe('回复陈师傅：');
    expect(h.store.get('comr')).toBe('陈师傅');
    await commit(h, '收到"了"[微笑]');
    expect(bar(h)).toBeNull();
    expect(writes(h)).toEqual([
      `{"mtd":"FriendRtn","svr":"QuennosSvr","sqlnum":"60004","mtype":"4","isfirst":"2","userid":"110000001","gl_comrenid":"110000015","comcontent":"收到&quot;了&quot;${SMILE}","commid":"7","pubman":"110000012"}`,
    ]);
    const lines = [...feed().querySelectorAll('.rv-frd-comment')];
    expect(lines.map((e) => e.textContent?.trim())).toEqual([
      '@陈师傅:好',
      '@老王回复陈师傅:收到"了"',
    ]);
    expect(lines[1].querySelectorAll('img.rv-emoji')).toHaveLength(1);
  });

  it('comments on a post through "评", its block coming under the like line', async () => {
    const { h, feed } = await openFeed({ first: [post(8)], store: { nickname: '' } });
    await h.tap(feed(), '.rv-frd-more');
    await h.tap(feed(), '.rv-frd-ping');
    expect(bar(h)?.querySelector('input')?.placeholder).toBe('写点什么？');
    await commit(h, '好');
    expect(JSON.parse(writes(h)[0])).toMatchObject({ isfirst: '1', gl_comrenid: '110000012' });
    // Without a nickname the account stands for the name.
    expect(feed().querySelector('.rv-frd-likes + .rv-frd-comments')?.textContent?.trim()).toBe(
      '@13800000000:好',
    );
  });

  it.each([
    ['an empty text', '0', '   ', []],
    ['a muted user', '1', '好', [['提示', '您已被禁言！请拨打400-000-0000申诉！', ['知道了']]]],
  ])('sends and shows nothing for %s', async (_case, gag, text, dialogs) => {
    const { h, feed } = await openFeed({ first: [post(8)], store: { isgagflag: gag } });
    await h.tap(feed(), '.rv-frd-more');
    await h.tap(feed(), '.rv-frd-ping');
    await commit(h, text);
    expect(writes(h)).toEqual([]);
    expect(feed().querySelector('.rv-frd-comments')).toBeNull();
    expect(h.dialogs().map((d) => [d.title, d.message, d.buttons])).toEqual(dialogs);
  });

  it('keeps a comment too long for one request in the bar, which says so', async () => {
    const { h, feed } = await openFeed({ first: [post(8)] });
    await h.tap(feed(), '.rv-frd-more');
    await h.tap(feed(), '.rv-frd-ping');
    const typed = '[微笑]'.repeat(100);
    await commit(h, typed);
    expect(writes(h)).toEqual([]);
    expect(feed().querySelector('.rv-frd-comments')).toBeNull();
    expect(bar(h)?.querySelector('input')?.value).toBe(typed);
    expect(bar(h)?.querySelector('.rv-inputbar-note')?.textContent).toBe(
      '内容太长，请删减后再发送',
    );
  });

  it('deletes an own post after "确定删除吗？" at once, and refreshes the me tab once answered', async () => {
    const { h, feed } = await openFeed({ first: [post(1, { isshow: 'ushow' }), post(2)] });
    expect(feed().querySelectorAll('.rv-frd-delete')).toHaveLength(1);
    await h.tap(feed(), '.rv-frd-delete');
    await h.answerDialog('取消');
    expect(titles(feed())).toEqual(['第1条', '第2条']);
    h.platform.http.hold();
    await h.tap(feed(), '.rv-frd-delete');
    expect(h.dialogs()[0].message).toBe('确定删除吗？');
    await h.answerDialog('确定');
    expect(titles(feed())).toEqual(['第2条']);
    const morenmb = () => h.calls.filter((c) => c.text === 'morenmb()');
    expect(morenmb()).toEqual([]);
    h.platform.http.release();
    await h.settle();
    expect(morenmb()).toEqual([{ window: 'main', popover: 'more_content', text: 'morenmb()' }]);
    expect(writes(h)).toEqual(['{"sqlnum":"60005","roadid":"1"}']);
  });

  it('deletes an own comment by its id; the echoed line has no actions', async () => {
    const { h, feed } = await openFeed({
      first: [
        post(1, {
          addTo: [{ aid: 91, bid: 110000001, nickname: '老王', isfirst: 1, content: '我的' }],
        }),
      ],
    });
    await h.tap(feed(), '.rv-frd-ctext');
    await h.answerDialog('确定');
    expect(feed().querySelector('.rv-frd-comment')).toBeNull();
    expect(h.calls.filter((c) => c.text === 'morenmb()')).toEqual([]);
    await h.tap(feed(), '.rv-frd-more');
    await h.tap(feed(), '.rv-frd-ping');
    await commit(h, '再写一条');
    await h.tap(feed(), '.rv-frd-ctext');
    expect(h.dialogs()).toEqual([]);
    expect(writes(h).map((t) => JSON.parse(t).sqlnum)).toEqual(['130005', '60004']);
    expect(writes(h)[0]).toBe('{"sqlnum":"130005","roadid":"91"}');
  });
});

describe('feed: detail mode and the stored feed', () => {
  it('offers a reply to the person named, and sends it on the post with its author', async () => {
    const { h, feed } = await openFeed({
      window: 'friends_share_byid',
      path: 'social/friends_share_byid',
      first: [post(7)],
      store: { mdetailid: '7', addror: '孙姐', addressorid: '110000017', frd_type: '0' },
    });
    expect(h.text('friends_share_byid')).toContain('详 情');
    expect(feedSent(h)[0]).toContain('"qtype":"0"');
    expect(feedSent(h)[0]).toContain('"mdetailid":"7"');
    expect(sent(h).some((t) => t.includes('"60006"'))).toBe(false);
    const view = h.view('friends_share_byid');
    expect(view.querySelector<HTMLInputElement>('.rv-inputbar-text')?.placeholder).toBe('回复孙姐');
    await h.type(view, '.rv-inputbar-text', '谢谢');
    await h.tap(view, '.rv-inputbar-send');
    expect(h.requests().filter((t) => t.includes('"60004"'))).toEqual([
      '{"mtd":"FriendRtn","svr":"QuennosSvr","sqlnum":"60004","mtype":"4","isfirst":"2","userid":"110000001","gl_comrenid":"110000017","comcontent":"谢谢","commid":"7","pubman":"110000012"}',
    ]);
    expect(feed().querySelector('.rv-frd-comment')?.textContent?.trim()).toBe('@老王回复孙姐:谢谢');
  });

  it('a post the server no longer has shows the empty state and opens no input bar', async () => {
    const { h } = await openFeed({
      window: 'friends_share_byid',
      path: 'social/friends_share_byid',
      first: [],
      store: { mdetailid: '7', addror: '孙姐', addressorid: '110000017' },
    });
    expect(h.root.querySelector('.rv-inputbar')).toBeNull();
    expect(h.text('friends_share_byid', 'content')).toContain('越分享，越快乐');
  });

  it('stores what it shows on getcontent(), and the next feed shows it until its reply', async () => {
    const { h, feed } = await openFeed({ first: [post(1, { praise: '老张' })] });
    await h.tap(feed(), '.rv-frd-more');
    await h.tap(feed(), '.rv-frd-zan');
    await h.deliver('friends_what', 'content', 'getcontent()');

    const again = await bootShell({
      first: { name: 'friends_what', path: 'social/friends_what' },
      store: { ...USER, frd_ctt: h.store.get('frd_ctt')! },
      setup: (p) => p.http.hold(),
    });
    const shown = again.view('friends_what', 'content');
    expect(titles(shown)).toEqual(['第1条']);
    expect(shown.querySelector('.rv-frd-likes')?.textContent?.trim()).toBe('老张,老王');
    expect(shown.querySelector('.rv-frd-name')?.textContent?.trim()).toBe('Lily');
    again.platform.http.release();
    await again.settle();
    expect(titles(shown)).not.toContain('第1条');
  });
});
