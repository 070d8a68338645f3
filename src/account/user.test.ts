import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { PageContext } from '../app/page';
import type { TestPlatform } from '../platform';

const DEMO = '110000001';
const WECHAT_USER = '110000002';

/** The personal centre; the windows it opens record that they were opened. */
async function openCentre(store: Record<string, string> = {}) {
  const opened: string[] = [];
  const record = (ctx: PageContext) => void opened.push(ctx.window);
  const h = await bootShell({
    first: { name: 'user', path: 'account/user' },
    store: { userid: DEMO, realnamestate: '2', ...store },
    pages: testPages(
      Object.fromEntries(
        ['user_erwm', 'user_certificate', 'user_certificate_mes', 'mycars'].map((w) => [
          `account/${w}`,
          record,
        ]),
      ),
    ),
  });
  const list = () => h.view('user', 'content');
  const right = (label: string) =>
    [...list().querySelectorAll('.rv-set-row')]
      .find((r) => r.querySelector('.rv-set-label')?.textContent === label)
      ?.querySelector('.rv-set-right');
  return { h, opened, list, right };
}

const sent = (h: Harness, what: string) => h.requests().filter((r) => r.includes(what));
const messages = (h: Harness) => h.dialogs().map((d) => d.message);

describe('personal centre', () => {
  it('lists the profile from 91001', async () => {
    const { h, right } = await openCentre();
    expect(sent(h, '91001')).toEqual([`{"sqlnum":"91001","userid":"${DEMO}"}`]);
    expect(
      ['昵\u2003\u2003称', '绑定微信', '常出没地', '签\u2003\u2003名'].map(
        (l) => right(l)?.textContent,
      ),
    ).toEqual(['老王', '点击绑定', '武汉', '十年老司机，跑京港澳']);
    expect(right('头像')?.querySelector('img')?.getAttribute('src')).toBe(
      'http://standin.test:8080/handshake/fileupload/personal/110000001_1700000000000.png',
    );
  });

  it.each([
    ['1', '申请中', 'user_certificate_mes'],
    ['2', '', 'user_certificate_mes'],
    ['', '请认证', 'user_certificate_mes'],
    ['0', '请认证', 'user_certificate'],
  ])('shows certification state %j as %j and opens %s', async (state, text, window) => {
    const { h, opened, list, right } = await openCentre({ realnamestate: state });
    expect(right('实名认证')?.textContent?.trim()).toBe(text);
    expect(right('实名认证')?.querySelector('img') !== null).toBe(state === '2');
    await h.tap(list(), { text: '实名认证' });
    expect(opened).toEqual([window]);
  });

  it.each([
    ['二\u2002维\u2002码', 'user_erwm'],
    ['我的卡车', 'mycars'],
  ])('%s opens %s', async (label, window) => {
    const { h, opened, list } = await openCentre();
    await h.tap(list(), { text: label });
    expect(opened).toEqual([window]);
  });

  it('shows a new avatar at once and records it after its upload', async () => {
    const { h, list, right } = await openCentre();
    await h.tap(list(), { text: '头像' });
    expect(h.platform.cropper.pending()).toMatchObject({ window: 'user', width: 300, height: 300 });
    h.platform.uploader.manual = true;
    h.platform.cropper.crop();
    await h.settle();
    expect(right('头像')?.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
    const up = h.platform.uploader.uploads[0];
    expect(h.log().some((l) => l.endsWith(`avatar crop: 0 ${up.localPath}`))).toBe(true);
    h.platform.uploader.answer(up.opId, { status: 1 });
    await h.settle();
    expect(sent(h, '91002')).toEqual([
      `{"sqlnum":"91002","imgfile":"${up.serverName}","userid":"${DEMO}"}`,
    ]);
    expect(h.store.get('photodata')).toBe(up.serverName);
    expect(h.store.get('userphoto')).toBe(up.serverName!.slice('/personal/'.length));
    expect(sent(h, '91001')).toHaveLength(1);
  });
});

describe('personal centre: WeChat', () => {
  it('binds with maintype 0 stored first, and reloads', async () => {
    const { h, list, right } = await openCentre({ maintype: '1' });
    (h.platform as TestPlatform).wechat.getAccessToken = () =>
      Promise.resolve(
        JSON.stringify({ openid: 'wx-new', access_token: 'tok', refresh_token: 'r' }),
      );
    await h.tap(list(), { text: '点击绑定' });
    expect(h.store.get('maintype')).toBe('0');
    expect(JSON.parse(sent(h, 'askForThirdinfo')[0])).toMatchObject({
      openid: 'wx-new',
      userid: DEMO,
      optype: 'binding',
    });
    expect(messages(h)).toEqual(['绑定成功！']);
    expect(right('绑定微信')?.textContent).toBe('解除绑定');
  });

  it('unbinds after the question', async () => {
    const { h, list, right } = await openCentre({ userid: WECHAT_USER });
    await h.tap(list(), { text: '解除绑定' });
    await h.answerDialog('确定');
    expect(messages(h)).toEqual(['成功解除绑定！']);
    expect(right('绑定微信')?.textContent).toBe('点击绑定');
  });
});

describe('one-field editor', () => {
  async function edit(label: string) {
    const c = await openCentre({ nickname: '老王' });
    await c.h.tap(c.list(), { text: label });
    const view = () => c.h.view('userinfo_editdetail');
    const field = () => c.h.find(view(), '#filedvalue') as HTMLInputElement;
    return { ...c, view, field, ok: () => c.h.tap(view(), { text: '确定' }) };
  }

  it.each([
    ['昵\u2003\u2003称', 'nickname', '昵称', '老王', '请输入昵称(6个字)', 6],
    ['常出没地', 'oftenarea', '常出没地', '武汉', '请输入常出没地(16个字)', 16],
    [
      '签\u2003\u2003名',
      'personal_msg',
      '签名',
      '十年老司机，跑京港澳',
      '请输入个性签名(16个字)',
      16,
    ],
  ])('%s opens the editor on its field', async (label, filed, title, value, placeholder, limit) => {
    const { h, view, field } = await edit(label);
    expect(['filed', 'filedvalue', 'filedname', 'sextype'].map((k) => h.store.get(k))).toEqual([
      filed,
      value,
      title,
      'text',
    ]);
    expect(view().querySelector('.rv-titlebar-title')?.textContent).toBe(title);
    expect([field().value, field().placeholder, field().maxLength]).toEqual([
      value,
      placeholder,
      limit,
    ]);
  });

  it('closes without a request when the value is unchanged', async () => {
    const { h, ok } = await edit('常出没地');
    await ok();
    expect(h.windows()).toEqual(['user']);
    expect(sent(h, '91003')).toEqual([]);
  });

  it('stores a new nickname once the server has it, then reloads the centre', async () => {
    const { h, view, ok, right } = await edit('昵\u2003\u2003称');
    h.platform.http.hold();
    await h.type(view(), '#filedvalue', '王师傅');
    await ok();
    expect(h.store.get('nickname')).toBe('老王');
    h.platform.http.release();
    await h.settle();
    expect(sent(h, '91003')).toEqual([
      `{"sqlnum":"91003","filed":"nickname","newv":"王师傅","userid":"${DEMO}"}`,
    ]);
    expect(h.store.get('nickname')).toBe('王师傅');
    expect(h.windows()).toEqual(['user']);
    expect(right('昵\u2003\u2003称')?.textContent).toBe('王师傅');
  });

  it.each([
    ['refused', { status: 200, text: '({"910030":0})' }, '修改失败，请稍后再试', null],
    ['unreadable', { status: 200, text: '<html>' }, '服务器返回的内容无法读取，请稍后再试', null],
    ['lost', 'network-error' as const, null, '提示：当前网络信号太差，请求超时，请稍后再试'],
  ])(
    'a %s change keeps the old nickname and the editor with the new one',
    async (_w, answer, message, toast) => {
      const { h, view, ok } = await edit('昵\u2003\u2003称');
      await h.type(view(), '#filedvalue', '王师傅');
      h.platform.http.answerNext(answer);
      await ok();
      expect(h.store.get('nickname')).toBe('老王');
      expect(h.windows()).toEqual(['user', 'userinfo_editdetail']);
      expect((h.find(view(), '#filedvalue') as HTMLInputElement).value).toBe('王师傅');
      expect(h.dialogs().map((d) => d.message)).toEqual(message ? [message] : []);
      expect(h.toast()?.message ?? null).toBe(toast);
    },
  );

  it('never sends a field of its own choosing: a name left by another screen edits the nickname', async () => {
    const h = await bootShell({
      first: { name: 'userinfo_editdetail', path: 'account/userinfo_editdetail' },
      store: { userid: DEMO, filed: 'user_phone', filedvalue: '13800000000' },
    });
    await h.type(h.view('userinfo_editdetail'), '#filedvalue', '13900000000');
    await h.tap(h.view('userinfo_editdetail'), { text: '确定' });
    expect(JSON.parse(sent(h, '91003')[0]).filed).toBe('nickname');
  });
});

describe('"完善资料"', () => {
  async function open(userid: string) {
    const mains: string[] = [];
    const h = await bootShell({
      first: { name: 'user_personal', path: 'account/user_personal' },
      store: { userid },
      pages: testPages({ 'shell/main': (ctx) => void mains.push(ctx.window) }),
    });
    const view = h.view('user_personal');
    return { h, view, mains, done: () => h.tap(view, { text: '完成' }) };
  }

  it('sends the user id as a number and shows the reply as text before the main frame', async () => {
    const { h, view, mains, done } = await open(DEMO);
    await h.type(view, '#user_sign', '跑"川藏"');
    await h.type(view, '#up_province', '十堰');
    await done();
    expect(sent(h, '90015')).toEqual([
      `{"sqlnum":"90015","userid":${DEMO},"oftenarea":"十堰","personal_msg":"跑&quot;川藏&quot;"}`,
    ]);
    expect(messages(h)).toEqual(['({"900150":1})']);
    expect(mains).toEqual(['main']);
  });

  it('wants the area, and sends nothing for an id that is no whole number', async () => {
    const empty = await open(DEMO);
    await empty.done();
    expect(empty.h.toast()).toMatchObject({ message: '不能为空！！', position: 8 });
    const odd = await open('1,"x":2');
    await odd.h.type(odd.view, '#up_province', '十堰');
    await odd.done();
    expect(sent(odd.h, '90015')).toEqual([]);
  });
});
