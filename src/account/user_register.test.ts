import { describe, expect, it } from 'vitest';
import SparkMD5 from 'spark-md5';
import { smsOutbox } from '../../standin-server/sms-outbox';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';

const PHONE = '13912345678';
const WINDOW = { name: 'user_register', path: 'account/user_register' };
const DEVICE = {
  longi: '114.311586',
  lati: '30.598467',
  addr: '武汉市"江汉区"#1',
  regid: 'r1',
  device_model: 'Test Phone',
  device_macaddr: 'm1',
  soft_ver: '1.0.0',
  appid: 'ravelto',
};

async function open(store: Record<string, string> = {}) {
  const mains: string[] = [];
  const h = await bootShell({
    first: WINDOW,
    store: { ...DEVICE, ...store },
    pages: testPages({ 'shell/main': (ctx) => void mains.push(ctx.window) }),
  });
  const form = () => h.view('user_register', 'content');
  const type = (id: string, text: string) => h.type(form(), id, text);
  const askCode = async (phone = PHONE) => {
    await type('#user_phone', phone);
    await h.tap(form(), '#authcode');
  };
  const sentCode = () => smsOutbox(h.standin.state).at(-1)?.code ?? '';
  const register = () => h.tap(form(), { text: '注\u3000册' });
  return { h, mains, form, type, askCode, sentCode, register };
}

type Form = Awaited<ReturnType<typeof open>>;
const alerts = (h: Harness) => h.dialogs().map((d) => `${d.message}|${d.buttons.join()}`);
const registrations = (h: Harness) => h.requests().filter((r) => r.includes('"mtd":"userReg"'));

describe('registration: the tests before sending', () => {
  it.each<[string, (f: Form) => Promise<void>, string, string | null]>([
    ['nothing typed', async () => undefined, '手机号不能为空，请填写！', '#user_phone'],
    ['no code', (f) => f.type('#user_phone', PHONE), '验证码不能为空！', '#user_pchek'],
    [
      'a code typed but none requested',
      async (f) => {
        await f.type('#user_phone', PHONE);
        await f.type('#user_pchek', '1234');
      },
      '验证码获取失败，请重新获取',
      null,
    ],
    [
      'the phone retyped after the code arrived, and a code typed again',
      async (f) => {
        await f.askCode();
        await f.type('#user_phone', PHONE);
        await f.type('#user_pchek', f.sentCode());
        await f.type('#user_pwd', 'abcd');
      },
      '验证码获取失败，请重新获取',
      null,
    ],
    [
      'no password',
      async (f) => {
        await f.askCode();
        await f.type('#user_pchek', f.sentCode());
      },
      '密码不能为空，请填写！',
      '#user_pwd',
    ],
    [
      'another phone than the code was sent to',
      async (f) => {
        // The code's reply comes after the phone field changed, and still fills the held code.
        await f.type('#user_phone', PHONE);
        f.h.platform.http.hold();
        await f.h.tap(f.form(), '#authcode');
        f.h.platform.http.release();
        f.h.platform.http.hold();
        await f.h.settle();
        await f.type('#user_phone', '13912345679');
        f.h.platform.http.release();
        await f.h.settle();
        await f.type('#user_pchek', f.sentCode());
        await f.type('#user_pwd', 'abcd');
      },
      '提交手机号与注册手机号不一致',
      null,
    ],
    [
      'a wrong code',
      async (f) => {
        await f.askCode();
        await f.type('#user_pchek', f.sentCode() === '0000' ? '0001' : '0000');
        await f.type('#user_pwd', 'abcd');
      },
      '短信验证码获取有误，请重新获取',
      null,
    ],
  ])('%s: says so, moves the focus and stays armed', async (_what, arrange, message, focus) => {
    const f = await open();
    await arrange(f);
    await f.register();
    expect(alerts(f.h)).toEqual([`${message}|知道了`]);
    expect(document.activeElement).toBe(focus ? f.h.find(f.form(), focus) : document.body);
    await f.h.answerDialog('知道了');
    await f.register();
    expect(alerts(f.h)).toEqual([`${message}|知道了`]);
    expect(registrations(f.h)).toEqual([]);
  });

  it.each([
    ['  abc  ', false],
    [' abcd ', true],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
  ])('takes the password %j only at 4 to 20 characters without its blanks', async (pwd, ok) => {
    const f = await open();
    await f.askCode();
    await f.type('#user_pchek', ` ${f.sentCode()} `);
    await f.type('#user_pwd', pwd);
    await f.register();
    if (ok) {
      expect(alerts(f.h)).toEqual([]);
      expect(JSON.parse(registrations(f.h)[0]).user_pwd).toBe(SparkMD5.hash(pwd.trim()));
      expect(f.mains).toEqual(['main']);
    } else {
      expect(alerts(f.h)).toEqual(['密码必须在4-20位！|知道了']);
      expect(document.activeElement).toBe(f.h.find(f.form(), '#user_pwd'));
    }
  });
});

describe('registration: the reply', () => {
  async function registered(store: Record<string, string> = {}) {
    const f = await open(store);
    await f.askCode();
    await f.type('#user_pchek', f.sentCode());
    await f.type('#user_pwd', 'abcd');
    return f;
  }

  it('sends the form, takes the new account as a sign-in does and opens the main frame', async () => {
    const f = await registered({ isgagflag: '1', outsystype: '1', logintype: '1', regmen: 'x' });
    await f.register();
    expect(registrations(f.h)).toEqual([
      `{"mtd":"userReg","svr":"QuennosSvr","usercode":"$usercode$","user_phone":"${PHONE}","user_pwd":"${SparkMD5.hash('abcd')}","longi":"114.311586","lati":"30.598467","addr":"武汉市&quot;江汉区&quot;#1","device_model":"Test Phone","regid":"r1","device_mac":"m1","soft_ver":"1.0.0","appid":"ravelto","platform":"1"}`,
    ]);
    expect(f.h.platform.push.aliases).toEqual(['{"alias":"110000101"}']);
    const keys = [
      'frtlogin',
      'userid',
      'usercode',
      'stagecode',
      'nickname',
      'realnamestate',
      'photodata',
      'islocshare',
      'mymsgalert',
      'isgagflag',
      'outsystype',
      'logintype',
      'regmen',
      'longi',
    ];
    expect(Object.fromEntries(keys.map((k) => [k, f.h.store.get(k)]))).toEqual({
      frtlogin: '1',
      userid: '110000101',
      usercode: PHONE,
      stagecode: '100101',
      nickname: '卡友5678',
      realnamestate: '0',
      photodata: '',
      islocshare: '1',
      mymsgalert: 'res://audio/msgalert.mp3',
      // The earlier account's mute does not carry over; the rest stays as it was.
      isgagflag: '0',
      outsystype: '1',
      logintype: '1',
      regmen: 'x',
      longi: '114.311586',
    });
    const kept = f.h.store.get('loginRes')!;
    expect(kept).toMatch(/^\(\{.*\}\)$/);
    expect(kept).toContain('"user_phone":"13912345678"');
    expect(kept).not.toContain('user_pwd');
    expect(f.h.toast()).toBeNull();
    expect(f.mains).toEqual(['main']);
    expect(f.h.log().join('\n')).not.toContain(SparkMD5.hash('abcd'));
  });

  it.each([
    ['no account', '({"logininfo":[],"isnew":"0"})'],
    ['an id of 0', '({"logininfo":[{"id":0,"user_pwd":"e2fc714c4727ee9395f324cd2e7f331f"}]})'],
    ['another digest', '({"logininfo":[{"id":5,"user_pwd":"00"}],"isnew":"1"})'],
  ])('on a reply with %s says registration failed and arms the button again', async (_w, text) => {
    const f = await registered({ loginRes: 'before' });
    f.h.platform.http.answerNext({ status: 200, text }, (u) => u.includes('userReg'));
    await f.register();
    expect(f.h.toast()).toBeNull();
    expect(alerts(f.h)).toEqual(['注册失败，请稍后再试|知道了']);
    expect([f.h.store.get('loginRes'), f.h.store.get('userid')]).toEqual(['before', null]);
    expect(f.mains).toEqual([]);
    await f.h.answerDialog('知道了');
    await f.register();
    expect(f.mains).toEqual(['main']);
  });

  it('arms the button again after a transport failure, keeping what was typed', async () => {
    const f = await registered();
    f.h.platform.http.answerNext('network-error', (u) => u.includes('userReg'));
    await f.register();
    expect(f.h.toast()?.message).toBe('提示：当前网络信号太差，请求超时，请稍后再试');
    await f.register();
    expect(f.mains).toEqual(['main']);
  });

  it('takes one tap while the request is out', async () => {
    const f = await registered();
    f.h.platform.http.hold();
    await f.register();
    await f.register();
    f.h.platform.http.release();
    await f.h.settle();
    expect(f.h.platform.http.sent.filter((r) => r.url.includes('userReg'))).toHaveLength(1);
  });
});

describe('registration window', () => {
  it('opens the agreement and closes on registercl()', async () => {
    const f = await open();
    await f.h.tap(f.form(), { text: '用户服务协议' });
    expect(f.h.windows()).toContain('user_register_state');
    expect(f.h.text('user_register_state', 'content')).toContain('用户服务协议');
    await f.h.deliver('user_register', null, 'registercl()');
    expect(f.h.windows()).not.toContain('user_register');
  });
});
