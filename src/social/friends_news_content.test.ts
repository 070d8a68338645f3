import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import { parseCallText } from '../lib';
import type { PageContext } from '../app/page';
import { splitPicked } from './friends_news_content';

const NOW = new Date(2025, 4, 3, 10, 0, 0).getTime();
const USER = {
  userid: '110000001',
  nickname: '老王',
  longi: '114.311586',
  lati: '30.598468',
  addr: '湖北省武汉市江汉区解放大道',
  fritype: '2',
};
const SMILE =
  '<img src=../wgtRes/emojicons/ace_emoji_1.png style=width:1em;padding-right: 0.1em; >';
const LINK =
  '({"result":0,"title":"冬季保养","titlepic":"/other/link_winter.svg","url":"http://www.example.com/a.html?x=1&y=2","urldesc":"看看","sharesms":"看看"})';
const LINK_SENT =
  "({'result':0,'title':'冬季保养','titlepic':'/other/link_winter.svg','url':'http://www.example.com/a.html?x=1&y=2','urldesc':'看看','sharesms':'看看'})";
const name = (ms: number, index: number, ext = '.jpg') =>
  `/circlefriend/110000001_${ms}${index}${ext}`;

/** A request text as the server reads it, also for requests a test answered itself. */
const decoded = (url: string) => new URL(url).searchParams.get('pjson') ?? '';
const posts = (h: Harness) =>
  h.platform.http.sent.map((r) => decoded(r.url)).filter((t) => t.includes('"130003"'));
const is130003 = (url: string) => decoded(url).includes('"130003"');
const post = (fields: { roadcon?: string; attachs?: string; hypsucce?: string }) =>
  JSON.stringify({
    sqlnum: '130003',
    userid: '110000001',
    roadcon: fields.roadcon ?? '',
    obj_longi: '114.311586',
    obj_lati: '30.598468',
    obj_address: '湖北省武汉市江汉区解放大道',
    attachs: fields.attachs ?? '',
    hypsucce: fields.hypsucce ?? '',
  });

async function openEditor(options: { store?: Record<string, string>; android?: boolean } = {}) {
  const opened: Array<{ window: string; keys: Record<string, string> }> = [];
  const record = (ctx: PageContext) => {
    const g = ctx.lib.getLocVal;
    opened.push({
      window: ctx.window,
      keys: { remindtitle: g('remindtitle'), data_comm: g('data_comm'), sharetype: g('sharetype') },
    });
  };
  const h = await bootShell({
    first: { name: 'friends_news', path: 'social/friends_news' },
    store: { ...USER, sharetype: '1', ...options.store },
    now: NOW,
    android: options.android,
    pages: testPages({ 'shell/internetapp': record }),
  });
  const form = () => h.view('friends_news', 'content');
  const box = () => form().querySelector<HTMLTextAreaElement>('#frnews_text')!;
  const e = {
    h,
    opened,
    form,
    box,
    type: (text: string) => h.type(form(), '#frnews_text', text),
    tab: (label: '上传图片' | '分享链接') => h.tap(form(), { text: label }),
    /** Taps the add slot and answers the picker with these pictures. */
    async pick(...names: string[]) {
      await h.tap(form(), '.rv-news-add');
      const paths = h.platform.picturePicker.choose(...names.map((n) => ({ name: n })));
      await h.settle();
      return paths;
    },
    link: (text = LINK) =>
      h.deliver('friends_news', 'content', `hypershow(${JSON.stringify(text)})`),
    publish: () => h.tap(form(), '.rv-news-send'),
    pictures: () => form().querySelectorAll('.rv-news-slot').length,
    uploads: () =>
      h.calls
        .filter((c) => c.window === 'main' && c.text.startsWith('uploadmyMuti('))
        .map((c) => parseCallText(c.text)!.args),
  };
  return e;
}
type Editor = Awaited<ReturnType<typeof openEditor>>;

describe('post editor: publishing', () => {
  const cases: Array<{
    name: string;
    store?: Record<string, string>;
    arrange: (e: Editor) => Promise<unknown>;
    message?: string | RegExp;
    toast?: string;
    sent?: string;
  }> = [
    {
      name: 'a muted driver is told so',
      store: { isgagflag: '1' },
      arrange: (e) => e.type('一路平安'),
      message: /^您已被禁言！请拨打.+申诉！$/,
    },
    {
      name: '600 typed characters and an emoticon are too long',
      arrange: async (e) => {
        await e.type('路'.repeat(600));
        await e.h.deliver('friends_news', 'content', 'bqinner("[微笑]")');
      },
      message: '文字超过600限制！',
    },
    {
      name: '600 characters pass',
      arrange: (e) => e.type('路'.repeat(600)),
      sent: post({ roadcon: '路'.repeat(600) }),
    },
    {
      name: 'spaces alone are nothing to publish',
      arrange: (e) => e.type('   \n  '),
      toast: '无内容，不能发布！',
    },
    {
      name: 'a link does not count in picture mode',
      arrange: async (e) => {
        await e.tab('分享链接');
        await e.link();
        await e.tab('上传图片');
      },
      toast: '无内容，不能发布！',
    },
    {
      name: 'picture mode sends the pictures and no link',
      arrange: async (e) => {
        await e.tab('分享链接');
        await e.link();
        await e.tab('上传图片');
        await e.pick('a.jpg');
      },
      sent: post({ attachs: name(NOW, 0) }),
    },
    {
      name: 'link mode sends the link single-quoted and no pictures',
      arrange: async (e) => {
        await e.pick('a.jpg', 'b.png');
        await e.tab('分享链接');
        await e.link();
      },
      sent: post({ hypsucce: LINK_SENT }),
    },
    {
      name: 'the text is trimmed, its emoticons become pictures and it is escaped',
      arrange: async (e) => {
        await e.type(' 他说"好"[微笑]\n50%+#& ');
      },
      sent: post({ roadcon: `他说&quot;好&quot;${SMILE}<br>50%+#&amp;` }),
    },
  ];

  it.each(cases)('$name', async (c) => {
    const e = await openEditor({ store: c.store });
    await c.arrange(e);
    await e.publish();
    if (c.sent) {
      expect(posts(e.h)).toEqual([c.sent]);
      return;
    }
    expect(posts(e.h)).toEqual([]);
    if (c.message) expect(e.h.dialogs().pop()?.message).toMatch(c.message);
    if (c.toast) expect(e.h.toast()).toEqual({ message: c.toast, ring: false, position: 8 });
    // The form stays as it was and the button takes the next press.
    expect(e.form().querySelector('.rv-news-send')!.getAttribute('aria-disabled')).toBe('false');
  });

  it('on success reloads the feed tab, asks for the push and closes', async () => {
    const e = await openEditor({ store: { mdetailid: '2001', frd_type: '0', myuserid: '7' } });
    await e.type('到站了');
    await e.publish();
    expect(e.h.toast()).toEqual({ message: '分享发布成功！', ring: false, position: 8 });
    expect(['mdetailid', 'frd_type', 'myuserid'].map((k) => e.h.store.get(k))).toEqual([
      '',
      '1',
      '',
    ]);
    expect(e.h.calls.map((c) => `${c.window} ${c.text}`)).toEqual(
      expect.arrayContaining([
        'friends_what loadtabs("2")',
        'main jpshfriend()',
        'friends_news closefrnew()',
      ]),
    );
    expect(e.h.windows()).not.toContain('friends_news');
    // The stand-in put the post into the feed.
    const feed = await e.h.standin.handle({
      method: 'POST',
      url: `/handshake/mappsynsvr?pjson=${encodeURIComponent('{"mtd":"FrdQry","svr":"QuennosSvr","qtype":"1","page":"1"}')}`,
    });
    expect(feed.body).toContain('"content":"到站了"');
  });

  it('takes one press until the reply, and a refusal or a failure re-arms with the same link', async () => {
    const e = await openEditor();
    await e.tab('分享链接');
    await e.link();
    e.h.platform.http.answerNext({ status: 200, text: '({"1300030":0})' }, is130003);
    e.h.platform.http.hold();
    await e.publish();
    await e.publish();
    expect(posts(e.h)).toHaveLength(1);
    e.h.platform.http.release();
    await e.h.settle();
    expect(e.h.dialogs()).toEqual([]);
    e.h.platform.http.answerNext('network-error', is130003);
    await e.publish();
    expect(e.h.windows()).toContain('friends_news');
    await e.publish();
    expect(posts(e.h)).toEqual([
      post({ hypsucce: LINK_SENT }),
      post({ hypsucce: LINK_SENT }),
      post({ hypsucce: LINK_SENT }),
    ]);
    expect(e.h.windows()).not.toContain('friends_news');
  });

  it('says at the text when it is too long for one request, and sends once it is cut', async () => {
    const e = await openEditor();
    // Within 600 characters, but a hundred emoticons' mark-up does not fit in one request.
    const typed = '[微笑]'.repeat(100);
    await e.type(typed);
    await e.publish();
    expect(posts(e.h)).toEqual([]);
    expect(e.box().value).toBe(typed);
    expect(e.box().nextElementSibling?.textContent).toBe('内容太长，请删减后再发送');
    await e.type('[微笑]'.repeat(10));
    expect(e.form().textContent).not.toContain('内容太长');
    await e.publish();
    expect(posts(e.h)).toHaveLength(1);
  });

  it.each([
    ['empty', ''],
    ['no reply', '<html>502 Bad Gateway</html>'],
    ['without its outcome', '({})'],
    ['with an outcome of no known form', '({"1300030":"ok"})'],
  ])('says that an answer (%s) could not be read, and keeps the form', async (_w, text) => {
    const e = await openEditor();
    await e.type('到站了');
    e.h.platform.http.answerNext({ status: 200, text }, is130003);
    await e.publish();
    expect(e.h.dialogs().map((d) => d.message)).toEqual(['服务器返回的内容无法读取，请稍后再试']);
    expect(e.h.windows()).toContain('friends_news');
    expect(e.box().value).toBe('到站了');
    expect(e.form().querySelector('.rv-news-send')!.getAttribute('aria-disabled')).toBe('false');
  });

  it('asks before leaving, by the back button and the back key', async () => {
    const e = await openEditor();
    await e.type('写了一半');
    await e.h.tap(e.h.view('friends_news'), '.rv-titlebar-back');
    expect(e.h.dialogs().map((d) => [d.message, d.buttons])).toEqual([
      ['确定放弃卡友分享？', ['确定', '取消']],
    ]);
    await e.h.answerDialog('取消');
    expect(e.box().value).toBe('写了一半');
    await e.h.pressKey('back');
    await e.h.answerDialog('确定');
    expect(e.h.windows()).not.toContain('friends_news');
  });
});

describe('post editor: pictures', () => {
  it.each([
    ['/picked/1_a.jpg', ['/picked/1_a.jpg']],
    ['/picked/1_a.jpg,/picked/2_b,c.jpg', ['/picked/1_a.jpg', '/picked/2_b,c.jpg']],
    ['', ['']],
  ])('splits %j', (answer, paths) => {
    expect(splitPicked(answer)).toEqual(paths);
  });

  it('names each answer by its own indexes and hands every picture over after each answer', async () => {
    const e = await openEditor();
    const [a] = await e.pick('a.jpg');
    await e.h.tap(e.form(), '.rv-news-add');
    e.h.platform.picturePicker.cancel();
    await e.h.advance(1000);
    await e.h.tap(e.form(), '.rv-news-add');
    expect(e.h.platform.picturePicker.pending()?.max).toBe(2);
    e.h.platform.picturePicker.answer('/picked/7_b.png,/picked/8_c,d.jpg');
    await e.h.settle();
    const later = NOW + 1000;
    expect(e.uploads()).toEqual([
      [[a], [name(NOW, 0)]],
      [[a], [name(NOW, 0)]],
      [
        [a, '/picked/7_b.png', '/picked/8_c,d.jpg'],
        [name(NOW, 0), name(later, 0, '.png'), name(later, 1)],
      ],
    ]);
    // Three pictures leave no add slot.
    expect(e.pictures()).toBe(3);
    expect(e.form().querySelector('.rv-news-add')).toBeNull();
  });

  it('removes the second of three by its badge, which follows the shared flag', async () => {
    const e = await openEditor();
    await e.pick('a.jpg', 'b.jpg', 'c.jpg');
    const pics = () => [...e.form().querySelectorAll<HTMLElement>('.rv-news-pic')];
    const badges = () =>
      [...e.form().querySelectorAll<HTMLElement>('.rv-news-del')].map((b) => !b.hidden);
    pics()[1].click();
    await e.h.settle();
    expect(badges()).toEqual([false, true, false]);
    pics()[1].click();
    await e.h.settle();
    expect(badges()).toEqual([false, false, false]);
    pics()[1].click();
    await e.h.settle();
    await e.h.tap(e.form(), '.rv-news-slot:nth-child(2) .rv-news-del');
    expect(e.pictures()).toBe(2);
    expect(e.form().querySelector('.rv-news-add')).not.toBeNull();
    await e.publish();
    expect(posts(e.h)).toEqual([post({ attachs: `${name(NOW, 0)},${name(NOW, 2)}` })]);
  });
});

describe('post editor: link, emoticons and paste', () => {
  it('shows the analysed link and opens it in the browser without sharing', async () => {
    const e = await openEditor();
    await e.tab('分享链接');
    expect(e.h.popovers('friends_news')).toContain('syst_hyperlink');
    expect(e.form().querySelector('.rv-news-tile')?.textContent).toContain('添加链接');
    const long = `({"result":0,"title":"${'长'.repeat(30)}","url":"http://x.cn/1","titlepic":"/other/link_winter.svg"})`;
    await e.link(long);
    await e.link('({"result":1,"title":"坏的"})');
    expect(e.form().querySelector('.rv-news-preview-title')?.textContent).toBe('长'.repeat(25));
    expect(e.form().querySelector<HTMLImageElement>('.rv-news-preview-pic')?.src).toBe(
      'http://standin.test:8080/handshake/fileupload/other/link_winter.svg',
    );
    await e.h.tap(e.form(), '.rv-news-preview');
    expect(e.opened).toEqual([
      {
        window: 'internetapp',
        keys: { remindtitle: '长'.repeat(30), data_comm: 'http://x.cn/1', sharetype: '0' },
      },
    ]);
  });

  it('shows the link analysed before when "分享链接" is tapped again, as it is what a post sends', async () => {
    const e = await openEditor();
    await e.tab('分享链接');
    await e.link();
    await e.tab('上传图片');
    await e.tab('分享链接');
    expect(e.h.popovers('friends_news')).toContain('syst_hyperlink');
    await e.h.deliver('friends_news', null, 'closehyper()');
    expect([
      e.form().querySelector('.rv-news-tile'),
      e.form().querySelector('.rv-news-preview-title')?.textContent,
    ]).toEqual([null, '冬季保养']);
    await e.publish();
    expect(posts(e.h)).toEqual([post({ hypsucce: LINK_SENT })]);
  });

  it('appends emoticons from the picker at the end, past the typing limit', async () => {
    const e = await openEditor();
    await e.type('路'.repeat(600));
    await e.h.tap(e.form(), '.rv-news-bq');
    const picker = () => e.h.view('friends_news', 'syst_bq');
    expect(e.h.store.get('bqpegename')).toBe('friends_news');
    for (const tag of ['[微笑]', '[酷]', '[啤酒]'])
      await e.h.tap(picker(), `.rv-bq-emoji[data-tag="${tag}"]`);
    expect(e.box().value).toBe(`${'路'.repeat(600)}[微笑][酷][啤酒]`);
  });

  it('pastes on a held touch on Android, and each clipboard answer goes to the read that asked', async () => {
    const e = await openEditor({ android: true });
    const clip = e.h.platform.clipboard;
    const hold = async (moveBy = 0) => {
      e.box().dispatchEvent(new PointerEvent('pointerdown', { clientX: 10, clientY: 10 }));
      if (moveBy)
        e.box().dispatchEvent(
          new PointerEvent('pointermove', { clientX: 10 + moveBy, clientY: 10 }),
        );
      await e.h.advance(500);
    };
    await e.type('前面');
    await hold(20);
    expect(e.h.dialogs()).toEqual([]);
    await hold();
    expect(e.h.dialogs().map((d) => d.buttons)).toEqual([['复制', '粘贴', '取消']]);
    await e.h.answerDialog('复制');
    expect(clip.copied).toEqual(['前面']);
    clip.holdReads = true;
    await hold();
    await e.h.answerDialog('粘贴');
    // The link box asks too, after the form; its answer must not land in the text.
    await e.tab('分享链接');
    await e.h.tap(e.h.view('friends_news', 'syst_hyperlink'), { text: '粘贴' });
    clip.answerRead('http://www.example.com/news/road-rules.html', 1);
    clip.answerRead('，后面');
    await e.h.settle();
    expect(e.box().value).toBe('前面，后面');
    expect(e.h.text('friends_news', 'syst_hyperlink')).toContain(
      'http://www.example.com/news/road-rules.html',
    );
  });

  it('offers no copy and paste on iOS', async () => {
    const e = await openEditor({ android: false });
    e.box().dispatchEvent(new PointerEvent('pointerdown', { clientX: 1, clientY: 1 }));
    await e.h.advance(600);
    expect(e.h.dialogs()).toEqual([]);
  });
});
