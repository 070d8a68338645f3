import { describe, expect, it } from 'vitest';
import SparkMD5 from 'spark-md5';
import { smsOutbox } from '../../standin-server/sms-outbox';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';

const DEMO = '13800000000';
const NEW_PASSWORD = `Xin"mi'ma 9`;

/** The login window, the reset opened from it (or from the settings with "2"), a main frame that records. */
async function open(forgetpasstype: '1' | '2' = '1') {
  const mains: string[] = [];
  const certificates: string[] = [];
  const h = await bootShell({
    first: { name: 'index', path: 'shell/index' },
    store: { usercode: 'old-name', forgetpasstype },
    pages: testPages({
      'shell/main': (ctx) => void mains.push(ctx.window),
      'account/user_certificate': (ctx) => void certificates.push(ctx.window),
    }),
  });
  if (forgetpasstype === '1') await h.tap(h.view('index'), { text: '忘记密码？' });
  else {
    h.page('index')!.lib.openage('forget-password', 1, '../account/forget-password');
    await h.settle();
  }
  const form = () => h.view('forget-password', 'content');
  const type = (id: string, text: string) => h.type(form(), id, text);
  const askCode = async (phone = DEMO) => {
    await type('#user_phone', phone);
    await h.tap(form(), '#authcode');
  };
  const sentCode = () => smsOutbox(h.standin.state).at(-1)?.code ?? '';
  const fill = async (pwd = NEW_PASSWORD, pwd1 = pwd) => {
    await askCode();
    await type('#user_pchek', ` ${sentCode()} `);
    await type('#user_pwd', pwd);
    await type('#user_pwd1', pwd1);
  };
  const send = () => h.tap(form(), { text: '修改密码' });
  return { h, mains, certificates, form, type, askCode, sentCode, fill, send };
}

const messages = (h: Harness) => h.dialogs().map((d) => d.message);
const resets = (h: Harness) => h.requests().filter((r) => r.includes('"sqlnum":"90005"'));

describe('password reset: the send', () => {
  it.each<[string, (f: Awaited<ReturnType<typeof open>>) => Promise<void>, string]>([
    ['before any code was asked for', (f) => f.type('#user_phone', DEMO), '修改信息有误，请检查！'],
    [
      'with the phone changed after the code was sent',
      async (f) => {
        await f.fill();
        await f.type('#user_phone', '13800000001');
      },
      '修改信息有误，请检查！',
    ],
    ['without the confirmation', (f) => f.fill(NEW_PASSWORD, ' '), '修改信息有误，请检查！'],
    [
      'with a wrong code',
      async (f) => {
        await f.fill();
        await f.type('#user_pchek', f.sentCode() === '1111' ? '2222' : '1111');
      },
      '短信验证码获取有误，请重新获取',
    ],
    [
      'with two different passwords',
      (f) => f.fill('abc', 'abd'),
      '两次输入的密码不一致，请重新输入',
    ],
  ])('refuses %s, and acts on the next tap again', async (_what, arrange, message) => {
    const f = await open();
    await arrange(f);
    await f.send();
    expect(messages(f.h)).toEqual([message]);
    await f.h.answerDialog('确定');
    await f.send();
    expect(messages(f.h)).toEqual([message]);
    expect(resets(f.h)).toEqual([]);
  });

  it('sends the digest of the trimmed password, even of one character, and opens the success window', async () => {
    const f = await open();
    await f.fill(' 7 ');
    await f.send();
    expect(resets(f.h)).toEqual([
      `{"sqlnum":"90005","user_pwd":"${SparkMD5.hash('7')}","user_phone":"${DEMO}"}`,
    ]);
    expect(f.h.windows()).not.toContain('forget-password');
    expect(f.h.windows()).toContain('user_reg_ok');
    const keys = ['usermdtype', 'regtitle', 'user_phone', 'usercode'];
    expect(keys.map((k) => f.h.store.get(k))).toEqual(['2', '恭喜您,密码修改成功！', DEMO, DEMO]);
    expect(f.h.view('user_reg_ok').querySelector('.rv-titlebar')?.textContent?.trim()).toBe(
      '恭喜您,密码修改成功！',
    );
    expect(
      [...f.h.view('user_reg_ok', 'content').querySelectorAll('.rv-regok-account div')].map(
        (d) => d.textContent,
      ),
    ).toEqual(['注册帐号\u2003：13800000000', '注册手机号：13800000000', 'QuennosID：100001']);
    expect(f.h.calls.filter((c) => c.text === 'registercl()').map((c) => c.window)).toEqual([
      'user_register',
    ]);
  });

  it('keeps the form and writes nothing but the reply when no account changed', async () => {
    const f = await open();
    await f.fill();
    f.h.platform.http.answerNext({ status: 200, text: '({"900050":0,"900051":[]})' }, (u) =>
      u.includes('90005'),
    );
    await f.send();
    expect([f.h.store.get('usermdtype'), f.h.store.get('usercode')]).toEqual(['2', 'old-name']);
    expect(f.h.windows()).not.toContain('user_reg_ok');
  });
});

describe('password reset: a refused number', () => {
  it('from the login window tells the driver to register', async () => {
    const f = await open('1');
    await f.askCode('13912345678');
    expect(messages(f.h)).toEqual(['您手机号未注册，请先注册!']);
  });

  it.each([
    ['确定', ['user_certificate']],
    ['取消', []],
  ])('from the settings offers certification; %s', async (button, opened) => {
    const f = await open('2');
    await f.askCode('13912345678');
    expect(f.h.dialogs().map((d) => [d.message, d.buttons])).toEqual([
      ['请提交实名认证，再修改密码!', ['确定', '取消']],
    ]);
    await f.h.answerDialog(button);
    expect(f.certificates).toEqual(opened);
    expect(f.h.windows()).toContain('forget-password');
  });
});

describe('the success window', () => {
  it('from the login window signs in with the phone and the new password, keeping it out of store and log', async () => {
    const f = await open('1');
    await f.fill();
    await f.send();
    await f.h.tap(f.h.view('user_reg_ok', 'content'), { text: '登\u3000录' });
    const handed = f.h.calls.filter((c) => c.text.startsWith('dealCookie'));
    expect(handed).toEqual([
      { window: 'index', popover: null, text: `dealCookie("Xin\\"mi'ma 9")` },
    ]);
    expect(f.h.requests().filter((r) => r.includes('appLoginIni'))[0]).toContain(
      `"usercode":"${DEMO}"`,
    );
    expect(f.mains).toEqual(['main']);
    expect(JSON.stringify([...f.h.store.data])).not.toContain(NEW_PASSWORD);
    expect(f.h.log().join('\n')).not.toContain(NEW_PASSWORD);
    expect(f.h.log().join('\n')).not.toContain(SparkMD5.hash(NEW_PASSWORD));
    // Handed over once, and the success window gives way to the login window.
    expect(f.h.windows()).not.toContain('user_reg_ok');
  });

  it('leaves the driver on the filled login window when that sign-in fails on its way', async () => {
    const f = await open('1');
    await f.fill();
    await f.send();
    f.h.platform.http.answerNext('network-error', (u) => u.includes('appLoginIni'));
    await f.h.tap(f.h.view('user_reg_ok', 'content'), { text: '登\u3000录' });
    expect(f.h.windows().at(-1)).toBe('index');
    const field = (id: string) => (f.h.find(f.h.view('index'), id) as HTMLInputElement).value;
    expect([field('#usercode'), field('#userpwd')]).toEqual([DEMO, NEW_PASSWORD]);
    await f.h.tap(f.h.view('index'), { text: '登\u3000录' });
    expect(f.mains).toEqual(['main']);
  });

  it('from the settings only closes', async () => {
    const f = await open('2');
    await f.fill();
    await f.send();
    await f.h.tap(f.h.view('user_reg_ok', 'content'), { text: '登\u3000录' });
    expect(f.h.windows()).not.toContain('user_reg_ok');
    expect(f.h.calls.filter((c) => c.text.startsWith('dealCookie'))).toEqual([]);
    expect(f.mains).toEqual([]);
  });

  it('shows no account block when the stored reply has no row', async () => {
    const h = await bootShell({
      first: { name: 'user_reg_ok', path: 'account/user_reg_ok' },
      store: { regtitle: '恭喜您,注册成功！', usermdtype: '1', userresult: '({"900051":[{}]})' },
    });
    expect(h.text('user_reg_ok', 'content')).not.toContain('注册帐号');
  });
});
