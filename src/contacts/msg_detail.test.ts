import { describe, expect, it } from 'vitest';
import type { TestAnswer, TestPlatform } from '../platform';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { PageContext } from '../app/page';
import { UNKNOWN_KIND } from './msg_detail_content';

const ME = '110000001';
const LAO_LIU = '110000013';
const STORE = {
  userid: ME,
  nickname: '老王',
  photodata: '/personal/110000001_1700000000000.png',
  longi: '114.311586',
  lati: '30.598468',
  addr: '湖北省武汉市江汉区解放大道',
  msganame: '江城老刘',
};
const SMILE =
  '<img src=../wgtRes/emojicons/ace_emoji_1.png style=width:1em;padding-right: 0.1em; >';

const opened: string[] = [];
const pages = testPages(
  Object.fromEntries(
    ['contacts/contact-crony', 'contacts/msg_gps'].map((path) => [
      path,
      (ctx: PageContext) => void opened.push(`${ctx.window} ${ctx.lib.getLocVal('uid')}`),
    ]),
  ),
);

async function openConversation(
  peer = LAO_LIU,
  store: Record<string, string> = {},
  setup?: (h: { answer: (a: TestAnswer, m: (url: string) => boolean) => void }) => void,
) {
  opened.length = 0;
  return bootShell({
    first: { name: 'msg_detail', path: 'contacts/msg_detail' },
    store: { ...STORE, msgaid: peer, ...store },
    pages,
    setup: (p) => setup?.({ answer: (a, m) => p.http.answerNext(a, m) }),
  });
}

const body = (h: Harness) => h.view('msg_detail', 'content');
const blocks = (h: Harness) =>
  [...body(h).querySelectorAll<HTMLElement>('.rv-chat-block')].map((b) => ({
    id: b.dataset.id ?? '',
    own: b.querySelector('.rv-chat-own') !== null,
    text: (b.querySelector('.rv-chat-bubble')?.textContent ?? '').replace(/\s+/g, ' ').trim(),
  }));
const ids = (h: Harness) => blocks(h).map((b) => b.id);
const bubble = (h: Harness, id: string) =>
  body(h).querySelector<HTMLElement>(`.rv-chat-block[data-id="${id}"] .rv-chat-bubble`)!;
const sentOf = (h: Harness, what: string) => h.requests().filter((r) => r.includes(what));
const calls = (h: Harness) => h.calls.map((c) => `${c.window}/${c.popover ?? ''} ${c.text}`);
const events = (h: Harness) =>
  h.platform.analytics.records().flatMap((r) => (r.kind === 'event' ? [r.id] : []));
const reply = (value: unknown): TestAnswer => ({ status: 200, text: `(${JSON.stringify(value)})` });
const isDetail = (url: string) => decodeURIComponent(url).includes('"mtd":"msgDetail"');
const row = (id: number, content: string, kind = 0, from = LAO_LIU) => ({
  id,
  createtime: `2026-12-20 10:${String(id % 60).padStart(2, '0')}`,
  addressorid: Number(from),
  avator: '',
  estimate: kind,
  content,
  longi: '',
  lati: '',
  addr: '',
});

async function pullDown(h: Harness) {
  h.platform.pullViews.at(-1)!.pullDown();
  await h.settle();
}

async function commit(h: Harness, text: string) {
  const bar = h.view('msg_detail');
  const input = bar.querySelector<HTMLInputElement>('.rv-inputbar-text')!;
  input.value = text;
  await h.tap(bar, '.rv-inputbar-send');
}
async function share(h: Harness, item: number) {
  const bar = h.view('msg_detail');
  await h.tap(bar, '.rv-inputbar-sharekey');
  await h.tap(bar, `.rv-inputbar-share[data-item="${item}"]`);
}

describe('conversation: reading', () => {
  it('shows page 1 by kind, mirrors its voice clip and opens the chat bar', async () => {
    const h = await openConversation();
    expect(sentOf(h, 'msgDetail')).toEqual([
      `{"mtd":"msgDetail","svr":"SysService","mid":"${ME}","para_aid":"${LAO_LIU}","cur_page":"1"}`,
    ]);
    expect(ids(h)).toEqual(Array.from({ length: 10 }, (_, i) => String(5014 + i)));
    const b = Object.fromEntries(blocks(h).map((x) => [x.id, x]));
    expect(b['5015']).toMatchObject({ own: true, text: '这是装货的仓库？' });
    expect(b['5016']).toMatchObject({ own: false, text: '对，三号门进' });
    expect(b['5018']).toMatchObject({ own: true, text: '听到了' });
    expect(b['5019'].text).toBe('向你打了声招呼！');
    // A kind this version does not know says that it cannot be shown, in place of an empty
    // bubble; the escaped quotes show as quotes.
    expect(b['5020'].text).toBe(UNKNOWN_KIND);
    expect(b['5021'].text).toBe('"明早六点"出发，到了给你打电话');
    expect(bubble(h, '5022').querySelector('img.rv-emoji')).not.toBeNull();
    expect(bubble(h, '5014').querySelector('img')?.getAttribute('src')).toBe(
      `${h.shell.config.serverFileCatalog}/message/110000013_1765000000000.svg`,
    );
    expect(b['5023']).toMatchObject({ own: true, text: '湖北省武汉市江汉区解放大道' });
    // The own avatar is the stored one on the file server, mirrored to the right.
    expect(body(h).querySelector('.rv-chat-own .rv-chat-avatar')?.getAttribute('src')).toBe(
      h.shell.config.serverFileCatalog + STORE.photodata,
    );
    expect(h.platform.downloader.downloads.map((d) => d.localPath)).toEqual([
      'wgt://message/110000013_1765000100000.wav',
    ]);
    expect(await h.platform.files.read('wgt://message/110000013_1765000100000.wav')).not.toBeNull();
    expect(h.platform.inputBar.openIn()).toBe('msg_detail');
    expect(h.toast()).toBeNull();
    expect(calls(h)).toContain('main/ meswait()');
    expect(h.text('msg_detail')).toContain('江城老刘');
  });

  it('reads the system sender without a chat bar; a notice opens the follower', async () => {
    const h = await openConversation('1');
    expect(h.platform.inputBar.openIn()).toBeNull();
    expect(blocks(h).map((b) => b.text)).toEqual([
      '卡友豫B张师傅关注了您',
      '卡友鄂A老司机关注了您',
    ]);
    await h.tap(body(h), '[data-id="6001"] .rv-msg-follower');
    expect(opened).toEqual(['contact-crony 110000047']);
    await h.tap(body(h), '[data-id="6002"] .rv-msg-follower');
    expect(h.store.get('uid')).toBe('110000034');
  });

  it('pages back on pull-down and keeps asking for the next page past the oldest', async () => {
    const h = await openConversation();
    const pull = h.platform.pullViews.at(-1)!;
    pull.pullDown();
    await h.settle();
    expect(ids(h).slice(0, 3)).toEqual(['5004', '5005', '5006']);
    expect(ids(h)).toHaveLength(20);
    pull.pullDown();
    await h.settle();
    pull.pullDown();
    await h.settle();
    expect(ids(h)).toHaveLength(23);
    expect(ids(h)[0]).toBe('5001');
    expect(sentOf(h, 'msgDetail').map((r) => JSON.parse(r).cur_page)).toEqual(['1', '2', '3', '4']);
    pull.pullUp();
    await h.settle();
    expect(sentOf(h, 'msgDetail')).toHaveLength(4);
  });

  it.each([
    [
      'while page 1 is still out',
      (p: TestPlatform) => p.http.hold(),
      async (h: Harness) => {
        await pullDown(h);
        h.platform.http.release('lifo');
        await h.settle();
      },
      ['1', '2'],
      [20, '5004'],
    ],
    [
      'after page 1 failed',
      (p: TestPlatform) => p.http.answerNext('network-error', isDetail),
      (h: Harness) => pullDown(h),
      ['1', '1', '2'],
      [20, '5004'],
    ],
    [
      'after an older page failed',
      () => undefined,
      async (h: Harness) => {
        h.platform.http.answerNext('network-error', isDetail);
        await pullDown(h);
      },
      ['1', '2', '2'],
      [20, '5004'],
    ],
    [
      'while a reload of page 1 is out',
      () => undefined,
      async (h: Harness) => {
        h.platform.http.hold();
        await h.deliver('msg_detail', 'content', 'sendHttp()');
        await pullDown(h);
        h.platform.http.release('lifo');
        await h.settle();
      },
      ['1', '1', '2', '3'],
      [23, '5001'],
    ],
  ] as const)(
    'a pull-down %s passes over no page of older messages',
    async (_n, setup, drive, asked, shown) => {
      const h = await bootShell({
        first: { name: 'msg_detail', path: 'contacts/msg_detail' },
        store: { ...STORE, msgaid: LAO_LIU },
        setup,
      });
      await drive(h);
      await pullDown(h);
      const pages = h.platform.http.sent
        .map((r) => decodeURIComponent(r.url))
        .filter((u) => u.includes('"msgDetail"'))
        .map((u) => /"cur_page":"(\d+)"/.exec(u)?.[1]);
      expect(pages).toEqual(asked);
      expect([ids(h).length, ids(h)[0]]).toEqual(shown);
    },
  );

  it('shows the empty line until a message shows', async () => {
    const h = await openConversation('110000088');
    expect(body(h).textContent).toContain('暂无留言，赶快找卡友唠唠嗑吧');
    await commit(h, '你好');
    expect(body(h).textContent).not.toContain('暂无留言');
  });
});

describe('conversation: reloads', () => {
  it('a reload before any pull-down replaces the list, echoes included', async () => {
    const h = await openConversation();
    await commit(h, '马上到');
    expect(blocks(h).at(-1)).toMatchObject({ id: '', own: true, text: '马上到' });
    await h.deliver('msg_detail', 'content', 'sendHttp()');
    // The server holds the sent message now: page 1 ends with it, under its own id.
    expect(ids(h)).toHaveLength(10);
    expect(blocks(h).at(-1)).toMatchObject({ own: true, text: '马上到' });
    expect(ids(h).at(-1)).not.toBe('');
  });

  it('a reload after a pull-down keeps the older pages and adds what page 1 has new', async () => {
    const h = await openConversation();
    h.platform.pullViews.at(-1)!.pullDown();
    await h.settle();
    await commit(h, '到了');
    const before = ids(h).filter((id) => id !== '');
    await h.deliver('msg_detail', 'content', 'sendHttp()');
    expect(ids(h).slice(0, before.length)).toEqual(before);
    expect(ids(h)).toHaveLength(21);
    expect(blocks(h).at(-1)).toMatchObject({ own: true, text: '到了' });
    expect(ids(h)).not.toContain('');
    // Page and mode stay: the next pull-down asks for page 3.
    h.platform.pullViews.at(-1)!.pullDown();
    await h.settle();
    expect(JSON.parse(sentOf(h, 'msgDetail').at(-1)!).cur_page).toBe('3');
  });

  it('shows the cached list at once, drawn as data, until page 1 replaces it', async () => {
    const h = await openConversation();
    await commit(h, '回头见');
    await h.pressKey('back');
    expect(h.windows()).not.toContain('msg_detail');
    const cache = h.store.get(`msg_ctt${LAO_LIU}`) ?? '';
    expect(JSON.parse(cache).messages).toHaveLength(11);

    const poisoned = JSON.stringify({
      messages: [
        {
          ...JSON.parse(cache).messages[1],
          estimate: '0',
          content: '<img src=x onerror=alert(1)>旧',
        },
      ],
    });
    const held = await bootShell({
      first: { name: 'msg_detail', path: 'contacts/msg_detail' },
      store: { ...STORE, msgaid: LAO_LIU, [`msg_ctt${LAO_LIU}`]: poisoned },
      setup: (p) => p.http.hold(),
    });
    expect(blocks(held).map((b) => b.text)).toEqual(['旧']);
    expect(body(held).querySelector('[onerror]')).toBeNull();
    held.platform.http.release();
    await held.settle();
    expect(ids(held)).toHaveLength(10);
  });

  it('keeps the cached list when page 1 cannot come, says so above it, and asks again on pull-down', async () => {
    const first = await openConversation();
    await first.pressKey('back');
    const cache = first.store.get(`msg_ctt${LAO_LIU}`) ?? '';
    const h = await openConversation(LAO_LIU, { [`msg_ctt${LAO_LIU}`]: cache }, ({ answer }) =>
      answer('network-error', isDetail),
    );
    expect(ids(h)).toHaveLength(10);
    expect(body(h).querySelector('.rv-load-failed')).not.toBeNull();
    await pullDown(h);
    expect(JSON.parse(sentOf(h, 'msgDetail').at(-1)!).cur_page).toBe('1');
    expect(body(h).querySelector('.rv-load-failed')).toBeNull();
    expect(ids(h)).toHaveLength(10);
  });

  it.each([['{"messages":[{"id":1}]}'], ['not json'], ['[]']])(
    'takes a cache it cannot read (%s) as none',
    async (cache) => {
      const h = await bootShell({
        first: { name: 'msg_detail', path: 'contacts/msg_detail' },
        store: { ...STORE, msgaid: LAO_LIU, [`msg_ctt${LAO_LIU}`]: cache },
        setup: (p) => p.http.hold(),
      });
      expect(blocks(h)).toEqual([]);
    },
  );
});

describe('conversation: sending', () => {
  it('sends text with emoticons as the stored mark-up, echoed at once', async () => {
    const h = await openConversation();
    await commit(h, '[微笑]好');
    const echo = body(h).querySelectorAll('.rv-chat-block');
    const last = echo[echo.length - 1];
    expect(last.querySelector('img.rv-emoji')).not.toBeNull();
    // The phone's clock stands at 7 March, 09:05:02.
    expect(last.querySelector('.rv-chat-time')?.textContent).toBe('03-07 09:05:02');
    expect(sentOf(h, 'msgSend')).toEqual([
      `{"mtd":"msgSend","svr":"SysService","sendtype":"msg","ada":"${ME}","mnickname":"老王","rea":"${LAO_LIU}","mtype":"0","msg":"${SMILE}好","times":"0","longi":"114.311586","lati":"30.598468","addr":"湖北省武汉市江汉区解放大道"}`,
    ]);
    expect(events(h)).toEqual(['UM_sendmsg']);
    // The tab reloads on the echo and again on the reply.
    expect(calls(h).filter((c) => c === 'main/msg_content sendHttp()')).toHaveLength(2);
  });

  it('shows text as typed and sends it escaped', async () => {
    const h = await openConversation();
    const typed = '他说"好" 100% #1 & a+b <b>';
    await commit(h, typed);
    expect(blocks(h).at(-1)!.text).toBe(typed);
    // The server reads it as typed, the double quote escaped and "&", "<" and ">" as the
    // character references of stored mark-up.
    expect(JSON.parse(sentOf(h, 'msgSend')[0]).msg).toBe(
      '他说&quot;好&quot; 100% #1 &amp; a+b &lt;b&gt;',
    );
  });

  it('shows "<" and an emoticon in the echo and again once the conversation reloads', async () => {
    const h = await openConversation();
    await commit(h, 'x<y[微笑]');
    const last = () => body(h).querySelector('.rv-chat-block:last-child .rv-chat-bubble')!;
    const shown = () => [
      last().textContent!.trim(),
      last().querySelectorAll('img.rv-emoji').length,
    ];
    expect(shown()).toEqual(['x<y', 1]);
    await h.deliver('msg_detail', 'content', 'sendHttp()');
    expect(blocks(h).at(-1)!.id).not.toBe('');
    expect(shown()).toEqual(['x<y', 1]);
  });

  it.each([
    ['a muted user', { isgagflag: '1' }, LAO_LIU, '好', '您已被禁言！', true],
    ['a user the peer blacklisted', {}, '110000021', '好', '您已被拉黑，无法送达此信息！', true],
    ['blanks only', {}, LAO_LIU, '  \u3000 ', null, false],
  ])('%s: no echo and no request', async (_who, store, peer, text, dialog, event) => {
    const h = await openConversation(peer, store);
    const before = blocks(h).length;
    await commit(h, text);
    expect(blocks(h)).toHaveLength(before);
    expect(sentOf(h, 'msgSend')).toEqual([]);
    expect(h.dialogs().map((d) => d.message.slice(0, dialog?.length))).toEqual(
      dialog ? [dialog] : [],
    );
    expect(events(h)).toEqual(event ? ['UM_sendmsg'] : []);
  });

  it('sends the position as a location message, or says the location is off', async () => {
    const h = await openConversation(LAO_LIU, { longi: '0' });
    await share(h, 2);
    expect(h.dialogs()[0]).toMatchObject({ title: '定位服务未开启' });
    expect(sentOf(h, 'msgSend')).toEqual([]);

    const g = await openConversation();
    await share(g, 2);
    expect(JSON.parse(sentOf(g, 'msgSend')[0])).toMatchObject({ mtype: '3', msg: '../dw.png' });
    await g.tap(body(g), '.rv-chat-block:last-child .rv-chat-bubble');
    expect(opened).toEqual(['msg_gps ']);
    expect([g.store.get('msg_dlon'), g.store.get('msg_addr')]).toEqual([
      '114.311586',
      '湖北省武汉市江汉区解放大道',
    ]);
  });

  it('uploads a picture under its own name, then sends it', async () => {
    const h = await openConversation();
    await share(h, 0);
    const [path] = h.platform.camera.choose({ name: 'IMG_0001.jpg' });
    await h.settle();
    const upload = h.platform.uploader.uploads.at(-1)!;
    expect(upload).toMatchObject({ localPath: path, level: 2, width: 640 });
    expect(upload.serverName).toMatch(/^\/message\/110000001_\d+\.jpg$/);
    expect(JSON.parse(sentOf(h, 'msgSend')[0])).toMatchObject({
      mtype: '1',
      msg: upload.serverName,
    });
    await h.tap(body(h), '.rv-chat-block:last-child .rv-chat-bubble');
    expect(h.platform.pictureViewer.current()?.pictures).toEqual([path]);
  });

  it('a muted user gets no echo of a picture: it uploads, then the dialog shows', async () => {
    const h = await openConversation(LAO_LIU, { isgagflag: '1' });
    const before = blocks(h).length;
    await share(h, 1);
    h.platform.picturePicker.choose({ name: 'a.png' });
    await h.settle();
    expect(blocks(h)).toHaveLength(before);
    expect(h.platform.uploader.uploads).toHaveLength(1);
    expect(h.dialogs()[0].message).toContain('您已被禁言');
    expect(sentOf(h, 'msgSend')).toEqual([]);
  });
});

describe('conversation: voice, deleting and clearing', () => {
  const withVoice =
    (content: string) => (h: { answer: (a: TestAnswer, m: (u: string) => boolean) => void }) =>
      h.answer(reply({ mes: [row(1, content, 2)], black: [{ isblack: 'N' }] }), isDetail);

  it.each([
    ['/message/1_2.mp3', true],
    ['/../x', false],
    ['http://h/x', false],
  ])('a voice clip at %s plays: %s', async (path, plays) => {
    const h = await openConversation(LAO_LIU, {}, withVoice(path));
    await h.tap(body(h), '[data-id="1"] .rv-chat-bubble');
    const played = h.platform.audio.events.filter((e) => e.startsWith('play'));
    expect(played).toEqual(plays ? [`play wgt:/${path}`] : []);
    expect(h.platform.downloader.downloads.length).toBe(plays ? 1 : 0);
  });

  it('deletes a message held for a second, and not one only tapped', async () => {
    const h = await openConversation();
    const press = (id: string) =>
      bubble(h, id).dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    press('5015');
    await h.advance(500);
    bubble(h, '5015').dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    await h.advance(1000);
    expect(h.dialogs()).toEqual([]);

    press('5015');
    await h.advance(1000);
    expect(h.dialogs()[0].message).toBe('确定删除吗？');
    await h.answerDialog('确定');
    expect(ids(h)).not.toContain('5015');
    expect(sentOf(h, '70004')).toEqual([`{"sqlnum":"70004","msgid":"5015","mid":"${ME}"}`]);
    expect(calls(h).filter((c) => c === 'main/ meswait()')).toHaveLength(2);
  });

  it('clears the conversation and closes; a refused clearing keeps both', async () => {
    const refused = await openConversation(LAO_LIU, {}, (x) =>
      x.answer(reply({ '700050': 0 }), (u) => decodeURIComponent(u).includes('70005')),
    );
    await refused.tap(refused.view('msg_detail'), '.rv-msg-clear');
    await refused.answerDialog('确定');
    expect(refused.windows()).toContain('msg_detail');
    expect(ids(refused)).toHaveLength(10);

    const h = await openConversation();
    await h.tap(h.view('msg_detail'), '.rv-msg-clear');
    expect(h.dialogs()[0].message).toBe('确定清空吗？');
    await h.answerDialog('确定');
    expect(sentOf(h, '70005')).toEqual([
      `{"sqlnum":"70005","para_aid":"${LAO_LIU}","mid":"${ME}"}`,
    ]);
    expect(h.windows()).not.toContain('msg_detail');
    expect(h.store.get(`msg_ctt${LAO_LIU}`)).toBe('');
  });
});

describe('conversation: sends that fail', () => {
  const isSend = (url: string) => url.includes('"mtd":"msgSend"');
  const last = (h: Harness) => body(h).querySelector<HTMLElement>('.rv-chat-block:last-child')!;
  const failedMarks = (h: Harness) => body(h).querySelectorAll('.rv-chat-failed').length;

  it.each([
    ['fails in transport', 'network-error' as const],
    ['is refused', reply({ result: 1 })],
    ['gets an answer that is no reply', { status: 200, text: '<html>502</html>' }],
  ])(
    'a send that %s keeps its text, marked, across a reload; a tap sends it again',
    async (_what, answer) => {
      const h = await openConversation(LAO_LIU, {}, (x) => x.answer(answer, isSend));
      await commit(h, '到了给我打电话');
      expect(last(h).textContent).toContain('到了给我打电话');
      expect(failedMarks(h)).toBe(1);
      // A push reload keeps it, still marked, below the server's page.
      await h.deliver('msg_detail', 'content', 'sendHttp()');
      expect(last(h).textContent).toContain('到了给我打电话');
      expect(failedMarks(h)).toBe(1);

      // The stored copy holds it without the window being left: the app may be killed now.
      const reopened = await bootShell({
        first: { name: 'msg_detail', path: 'contacts/msg_detail' },
        store: {
          ...STORE,
          msgaid: LAO_LIU,
          [`msg_ctt${LAO_LIU}`]: h.store.get(`msg_ctt${LAO_LIU}`)!,
        },
      });
      expect(ids(reopened)).toHaveLength(11);
      expect(last(reopened).textContent).toContain('到了给我打电话');
      await reopened.tap(last(reopened), '.rv-chat-failed');
      expect(failedMarks(reopened)).toBe(0);
      expect(JSON.parse(sentOf(reopened, 'msgSend')[0]).msg).toBe('到了给我打电话');
      await reopened.deliver('msg_detail', 'content', 'sendHttp()');
      expect(ids(reopened)).not.toContain('');
      expect(last(reopened).textContent).toContain('到了给我打电话');
    },
  );

  it('a picture whose upload failed is uploaded again by a tap, then sent', async () => {
    const h = await openConversation();
    h.platform.uploader.manual = true;
    await share(h, 1);
    h.platform.picturePicker.choose({ name: 'a.png' });
    await h.settle();
    h.platform.uploader.answer(h.platform.uploader.uploads[0].opId, { status: 2 });
    await h.settle();
    h.platform.uploader.manual = false;
    expect(failedMarks(h)).toBe(1);
    expect(sentOf(h, 'msgSend')).toEqual([]);
    await h.answerDialog('确定');
    await h.tap(last(h), '.rv-chat-failed');
    expect(h.platform.uploader.uploads).toHaveLength(2);
    expect(failedMarks(h)).toBe(0);
    expect(JSON.parse(sentOf(h, 'msgSend')[0]).msg).toBe(h.platform.uploader.uploads[1].serverName);
  });

  it('a failed message held for a second can be deleted, on this phone only', async () => {
    const h = await openConversation(LAO_LIU, {}, (x) => x.answer('network-error', isSend));
    await commit(h, '作废');
    last(h)
      .querySelector('.rv-chat-bubble')!
      .dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await h.advance(1000);
    await h.answerDialog('确定');
    expect(body(h).textContent).not.toContain('作废');
    expect(sentOf(h, '70004')).toEqual([]);
    expect(h.store.get(`msg_ctt${LAO_LIU}`)).not.toContain('作废');
  });

  it('a reload that lands while a send is out keeps its echo, then asks for page 1 again', async () => {
    const h = await openConversation();
    h.platform.http.hold();
    await commit(h, '马上到');
    await h.deliver('msg_detail', 'content', 'sendHttp()');
    // The reload's page comes before the send's answer.
    h.platform.http.release('lifo');
    await h.settle();
    expect(blocks(h).filter((b) => b.text === '马上到')).toHaveLength(1);
    expect(ids(h)).not.toContain('');
    expect(sentOf(h, 'msgDetail')).toHaveLength(3);
  });

  it.each([
    ['fits', 800, true],
    ['is too long for one request', 900, false],
  ])('a text that %s: sent, or kept in the bar with the reason', async (_what, n, sent) => {
    const h = await openConversation();
    const before = blocks(h).length;
    const typed = '路'.repeat(n);
    await commit(h, typed);
    const bar = h.view('msg_detail');
    const note = bar.querySelector<HTMLElement>('.rv-inputbar-note')!;
    expect(sentOf(h, 'msgSend')).toHaveLength(sent ? 1 : 0);
    expect(blocks(h)).toHaveLength(sent ? before + 1 : before);
    expect(bar.querySelector<HTMLInputElement>('.rv-inputbar-text')!.value).toBe(sent ? '' : typed);
    expect(note.hidden ? '' : note.textContent).toBe(sent ? '' : '内容太长，请删减后再发送');
    expect(h.dialogs()).toEqual([]);
  });
});
