import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { recordingPage, testPages } from '../testing/pages';
import type { PageContext } from '../app/page';

const DEMO = '110000001';
const PHOTO = '/personal/110000001_1700000000000.png';

type Received = Array<{ page: string; name: string; args: unknown[] }>;

/** The profile editor, over a me tab and a profile card that record what reaches them. */
async function openEditor(store: Record<string, string> = {}) {
  const received: Received = [];
  const record = recordingPage(received, ['useract', 'sendHttp']);
  const h = await bootShell({
    first: { name: 'main', path: 'test/main' },
    store: { userid: DEMO, nickname: '老王', ...store },
    pages: testPages({
      'test/main': (ctx: PageContext) => {
        ctx.openPopover('more_content', 'tab', ctx.bodyFrame());
        ctx.lib.openage('contact-crony', 1, 'card');
        ctx.lib.openage('user_detail', 1, '../account/user_detail');
      },
      'test/tab': record,
      'test/card': (ctx) => ctx.openPopover('content', 'tab', ctx.bodyFrame()),
    }),
  });
  const view = () => h.view('user_detail', 'content');
  const save = () => h.tap(h.view('user_detail'), { text: '保存' });
  return { h, received, view, save, screen: 'editor' as const };
}

/** The first-login popover over a main frame that records closePop(). */
async function openFirstLogin(store: Record<string, string> = {}) {
  const received: Received = [];
  const h = await bootShell({
    first: { name: 'main', path: 'test/main' },
    store: { userid: DEMO, nickname: '老王', photodata: PHOTO, frtlogin: '1', ...store },
    pages: testPages({
      'test/main': (ctx: PageContext) => {
        recordingPage(received, ['closePop'])(ctx);
        ctx.openPopover('weixin_certificate', '../account/weixin_certificate', ctx.bodyFrame());
      },
    }),
  });
  const view = () => h.view('main', 'weixin_certificate');
  const save = () => h.tap(view(), { text: '提交' });
  return { h, received, view, save, screen: 'first login' as const };
}

const toast = (h: Harness) => h.toast()?.message;
const sent = (h: Harness, n: string) => h.requests().filter((r) => r.includes(`"sqlnum":"${n}"`));
const alerts = (h: Harness) => h.dialogs().map((d) => d.message);

describe.each([
  ['editor', openEditor, '970002'],
  ['first login', openFirstLogin, '970004'],
] as const)('the %s: nickname checks', (screen, open, write) => {
  it.each([
    ['六个汉字昵称', true],
    ['七个汉字的昵称', false],
    ['abcdefghijkl', true],
    ['  卡友老张  ', true],
    ['　', null],
    ['   ', null],
  ])('%j passes: %s', async (nickname, passes) => {
    const { h, view, save } = await open();
    await h.type(view(), '#nickname', nickname);
    await save();
    if (passes === null) {
      expect(toast(h)).toBe('昵称不能为空！');
      expect(sent(h, '970008')).toEqual([]);
      return;
    }
    expect(JSON.parse(sent(h, '970008')[0]).user_name).toBe(nickname);
    if (!passes) {
      expect(toast(h)).toBe('昵称不能超过6位！！');
      expect(sent(h, write)).toEqual([]);
      return;
    }
    const saved = JSON.parse(sent(h, write)[0]);
    // Trimmed for the checks only in the editor; the first-login card sends it trimmed.
    const kept = screen === 'editor' ? nickname : nickname.trim();
    expect([saved.nickname, h.store.get('nickname')]).toEqual([kept, kept]);
  });

  it('refuses a nickname another driver bears', async () => {
    const { h, view, save } = await open();
    // The stand-in's WeChat driver.
    await h.type(view(), '#nickname', '微信卡友');
    await save();
    expect(alerts(h)).toEqual(['你的昵称已被他人使用，请更换！']);
    expect(sent(h, write)).toEqual([]);
  });

  it(`${screen === 'editor' ? 'skips' : 'still asks'} the nickname count when it is unchanged`, async () => {
    const { h, save } = await open();
    await save();
    if (screen === 'editor') {
      expect(sent(h, '970008')).toEqual([]);
      expect(sent(h, write)).toHaveLength(1);
    } else {
      // The server counts the driver's own nickname too.
      expect(sent(h, '970008')).toHaveLength(1);
      expect(alerts(h)).toEqual(['你的昵称已被他人使用，请更换！']);
    }
  });

  it.each([
    ['#ofteraddr', '1234567', '常出没地不能超过6位！！'],
    ['#personsign', 'x'.repeat(81), '签名字数超出限制！！'],
  ])('refuses %s of %j', async (field, text, message) => {
    const { h, view, save } = await open();
    await h.type(view(), '#nickname', '新昵称');
    const el = h.find(view(), field) as HTMLInputElement;
    el.removeAttribute('maxlength');
    await h.type(view(), field, text);
    await save();
    expect(toast(h)).toBe(message);
    expect(sent(h, write)).toEqual([]);
  });
});

describe('the editor: loading and saving', () => {
  it('fills the form from 91019, stores the avatar path and counts the signature', async () => {
    const { h, view } = await openEditor({ photodata: '' });
    expect(sent(h, '91019')).toEqual([`{"sqlnum":"91019","userid":"${DEMO}"}`]);
    const value = (id: string) => (h.find(view(), id) as HTMLInputElement).value;
    expect(['#nickname', '#sex', '#ofteraddr', '#personsign'].map(value)).toEqual([
      '老王',
      '男',
      '武汉',
      '十年老司机，跑京港澳',
    ]);
    expect(h.store.get('photodata')).toBe(PHOTO);
    expect(h.find(view(), '#personsignnum').textContent).toBe('70');
    await h.type(view(), '#personsign', '跑');
    expect(h.find(view(), '#personsignnum').textContent).toBe('79');
  });

  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    [2, false],
    [false, false],
  ])(
    'a save answered %j updates the store, the card, the me tab and closes: %s',
    async (answer, ok) => {
      const { h, received, view, save } = await openEditor();
      h.platform.http.answerNext(
        { status: 200, text: `(${JSON.stringify({ '9700020': answer })})` },
        (u) => u.includes('970002'),
      );
      await h.type(view(), '#nickname', '王师傅');
      await save();
      const after = h.calls.filter((c) =>
        ['sendHttp()', 'useract()', 'close_user_detail()'].includes(c.text),
      );
      if (!ok) {
        expect([after, received, h.store.get('nickname')]).toEqual([[], [], '老王']);
        expect(h.windows()).toContain('user_detail');
        expect(toast(h)).toBe('保存失败，请稍后再试');
        return;
      }
      expect(after.map((c) => `${c.window}/${c.popover} ${c.text}`)).toEqual([
        'contact-crony/content sendHttp()',
        'main/more_content useract()',
        'user_detail/null close_user_detail()',
      ]);
      expect(received.map((r) => `${r.page} ${r.name}`)).toEqual([
        'contact-crony/content sendHttp',
        'main/more_content useract',
      ]);
      expect([h.store.get('nickname'), h.store.get('photodata'), h.store.get('userphoto')]).toEqual(
        ['王师傅', PHOTO, '110000001_1700000000000.png'],
      );
      expect(h.windows()).not.toContain('user_detail');
    },
  );
});

describe('avatar uploads', () => {
  const editor = { open: openEditor, write: '970002' };
  const firstLogin = { open: openFirstLogin, write: '970004' };

  async function crop(h: Harness, window: string) {
    expect(h.platform.cropper.pending()).toMatchObject({
      window,
      x: 1,
      y: 1,
      width: 300,
      height: 300,
    });
    h.platform.cropper.crop();
    await h.settle();
    return h.platform.uploader.uploads.at(-1)!;
  }

  it('records the uploaded avatar with the next save (editor) or at once (first login)', async () => {
    for (const s of [editor, firstLogin]) {
      const { h, view, save, screen } = await s.open();
      const avatar = screen === 'editor' ? '.rv-profile-row' : '.rv-firstlogin-avatar';
      await h.tap(view(), avatar);
      const up = await crop(h, screen === 'editor' ? 'user_detail' : 'main');
      expect([up.serverName?.startsWith(`/personal/${DEMO}_`), up.level, up.width]).toEqual([
        true,
        4,
        0,
      ]);
      if (screen !== 'editor') expect(h.store.get('photodata')).toBe(up.serverName);
      await h.type(view(), '#nickname', '王师傅');
      await save();
      expect(JSON.parse(sent(h, s.write)[0]).photo).toBe(up.serverName);
    }
  });

  it('keeps only the upload started last, whichever finishes first', async () => {
    const { h, view, save } = await openEditor();
    h.platform.uploader.manual = true;
    await h.tap(view(), '.rv-profile-row');
    const first = await crop(h, 'user_detail');
    await h.advance(1000);
    await h.tap(view(), '.rv-profile-row');
    const second = await crop(h, 'user_detail');
    h.platform.uploader.answer(second.opId, { status: 1 });
    h.platform.uploader.answer(first.opId, { status: 1 });
    await h.settle();
    await save();
    expect(JSON.parse(sent(h, '970002')[0]).photo).toBe(second.serverName);
  });

  it('ignores an earlier upload failing after the last one arrived', async () => {
    const { h, view, save } = await openEditor();
    h.platform.uploader.manual = true;
    await h.tap(view(), '.rv-profile-row');
    const first = await crop(h, 'user_detail');
    await h.advance(1000);
    await h.tap(view(), '.rv-profile-row');
    const second = await crop(h, 'user_detail');
    h.platform.uploader.answer(second.opId, { status: 1 });
    h.platform.uploader.answer(first.opId, { status: 2 });
    await h.settle();
    await h.answerDialog('确定');
    await save();
    expect(JSON.parse(sent(h, '970002')[0]).photo).toBe(second.serverName);
  });

  it.each([
    [
      'the upload fails',
      '上传失败',
      (h: Harness) =>
        h.platform.uploader.answer(h.platform.uploader.uploads.at(-1)!.opId, { status: 2 }),
    ],
    ['the uploader cannot be made', '创建失败', () => undefined],
  ])(
    'when %s the editor saves no avatar, the first login keeps the stored one',
    async (_w, message, fail) => {
      for (const s of [editor, firstLogin]) {
        const { h, view, save, screen } = await s.open();
        h.platform.uploader.manual = true;
        if (message === '创建失败') h.platform.uploader.failNextCreate();
        await h.tap(view(), screen === 'editor' ? '.rv-profile-row' : '.rv-firstlogin-avatar');
        h.platform.cropper.crop();
        await h.settle();
        fail(h);
        await h.settle();
        expect(alerts(h)).toEqual([message]);
        await h.answerDialog('确定');
        await h.type(view(), '#nickname', '王师傅');
        await save();
        if (screen === 'editor') {
          expect(toast(h)).toBe('头像不能为空！');
          expect(sent(h, s.write)).toEqual([]);
        } else expect(JSON.parse(sent(h, s.write)[0]).photo).toBe(PHOTO);
      }
    },
  );

  it('a cancelled crop uploads nothing', async () => {
    const { h, view } = await openEditor();
    await h.tap(view(), '.rv-profile-row');
    h.platform.cropper.cancel();
    await h.settle();
    expect(h.platform.uploader.uploads).toEqual([]);
  });
});

describe('the first-login card', () => {
  it('clears the flag when ready, and a skip closes it saving nothing', async () => {
    const { h, received, view } = await openFirstLogin();
    expect(h.store.get('frtlogin')).toBe('');
    expect((h.find(view(), '#nickname') as HTMLInputElement).value).toBe('老王');
    await h.tap(view(), { text: '跳过' });
    expect(received.map((r) => r.name)).toEqual(['closePop']);
    expect(h.requests().filter((r) => /"sqlnum":"970/.test(r))).toEqual([]);
    expect(h.store.get('nickname')).toBe('老王');
  });

  it('a tap beside the card closes it', async () => {
    const { h, received, view } = await openFirstLogin();
    await h.tap(view(), '.rv-firstlogin-gap');
    expect(received.map((r) => r.name)).toEqual(['closePop']);
  });

  it('cannot be submitted without an avatar, and closes only after a save the server took', async () => {
    const { h, received, view, save } = await openFirstLogin({ photodata: '' });
    await h.type(view(), '#nickname', '王师傅');
    await save();
    expect(toast(h)).toBe('头像不能为空！');
    await h.tap(view(), '.rv-firstlogin-avatar');
    h.platform.cropper.crop();
    await h.settle();
    h.platform.http.answerNext({ status: 200, text: '({"9700040":0})' }, (u) =>
      u.includes('970004'),
    );
    await save();
    expect(h.platform.http.sent.some((r) => r.url.includes('970004'))).toBe(true);
    expect(received).toEqual([]);
    expect(toast(h)).toBe('保存失败，请稍后再试');
    expect(h.store.get('nickname')).toBe('老王');
    await save();
    expect(received.map((r) => r.name)).toEqual(['closePop']);
    expect(h.store.get('nickname')).toBe('王师傅');
  });
});
