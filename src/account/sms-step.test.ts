import { describe, expect, it } from 'vitest';
import { smsOutbox } from '../../standin-server/sms-outbox';
import { bootShell, type Harness } from '../testing/harness';

const USED = '13800000000';
const FREE = '13912345678';

// The three screens that carry the step, and where they differ.
const SCREENS = [
  {
    screen: 'registration',
    first: { name: 'user_register', path: 'account/user_register' },
    popover: 'content' as string | null,
    phone: '#user_phone',
    accepted: FREE,
    refused: USED,
    formMessage: { title: '提示', message: '手机号格式不正确，请检查！', buttons: ['知道了'] },
    refusedMessage: '您的手机号已注册，请用新的手机号填写！',
    countdown: '秒后点击',
    resets: true,
  },
  {
    screen: 'password reset',
    first: { name: 'forget-password', path: 'account/forget-password' },
    popover: 'content',
    phone: '#user_phone',
    accepted: USED,
    refused: FREE,
    formMessage: { title: '', message: '请输入正确手机号！', buttons: ['确定'] },
    refusedMessage: '您手机号未注册，请先注册!',
    countdown: '秒点击',
    resets: false,
  },
  {
    screen: 'phone binding',
    first: { name: 'userinfo_phone', path: 'account/userinfo_phone' },
    popover: null,
    phone: '#filedvalue',
    accepted: FREE,
    refused: USED,
    formMessage: { title: '', message: '请输入正确手机号！', buttons: ['确定'] },
    refusedMessage: '您手机号已经注册过，请重新输入!',
    countdown: '秒后点击',
    resets: false,
  },
];

type Screen = (typeof SCREENS)[number];

async function open(s: Screen) {
  const h = await bootShell({
    first: s.first,
    store: { userid: '110000001', forgetpasstype: '1', filed: 'user_phone', filedname: '绑定手机' },
  });
  const view = () => h.view(s.first.name, s.popover);
  const button = () => h.find(view(), '#authcode').textContent?.trim();
  /** Types the number (when given) and taps the code button. */
  const ask = async (phone?: string) => {
    if (phone !== undefined) await h.type(view(), s.phone, phone);
    await h.tap(view(), '#authcode');
  };
  return { h, view, button, ask };
}

const checks = (h: Harness) => h.requests().filter((r) => r.includes('"sqlnum":"90002"'));
const codeRequests = (h: Harness) => h.requests().filter((r) => r.includes('"mtd":"SmsChk"'));
const messages = (h: Harness) =>
  h.dialogs().map(({ title, message, buttons }) => ({ title, message, buttons }));

describe.each(SCREENS)('the SMS code step on $screen', (s) => {
  it.each([
    ['a second digit of 2', '12912345678'],
    ['ten digits', '1391234567'],
    ['twelve digits', '139123456789'],
    ['a trailing blank', '1391234567 '],
    ['"|" as the second digit', '1|912345678'],
  ])('refuses a number with %s without asking the server', async (_what, phone) => {
    const { h, view, ask } = await open(s);
    await ask(phone);
    expect(messages(h)).toEqual([s.formMessage]);
    expect(document.activeElement).toBe(h.find(view(), s.phone));
    expect(h.requests()).toEqual([]);
  });

  it('has a code sent to an accepted number and counts 60 seconds down', async () => {
    const { h, button, ask } = await open(s);
    await ask(s.accepted);
    expect(h.requests()).toEqual([
      `{"sqlnum":"90002","phone":"${s.accepted}"}`,
      `{"mtd":"SmsChk","svr":"QuennosSvr","tpid":"4337","p":"${s.accepted}"}`,
    ]);
    expect(smsOutbox(h.standin.state).map((m) => m.phone)).toEqual([s.accepted]);
    expect(button()).toBe(`60${s.countdown}`);
    await h.advance(1000);
    expect(button()).toBe(`59${s.countdown}`);
    // A tap during the countdown does nothing.
    await ask();
    expect(checks(h)).toHaveLength(1);
    await h.advance(58_000);
    expect(button()).toBe(`1${s.countdown}`);
    await h.advance(1000);
    expect(button()).toBe('发送验证码');
    await ask();
    expect(codeRequests(h)).toHaveLength(2);
  });

  it('refuses a number the screen may not use, and stays armed', async () => {
    const { h, button, ask } = await open(s);
    await ask(s.refused);
    expect(messages(h).map((m) => m.message)).toEqual([s.refusedMessage]);
    expect(codeRequests(h)).toEqual([]);
    expect(button()).toBe('发送验证码');
  });

  it('ignores a tap while the number check is out', async () => {
    const { h, view, ask } = await open(s);
    await h.type(view(), s.phone, s.accepted);
    h.platform.http.hold();
    await ask();
    await ask();
    h.platform.http.release();
    await h.settle();
    h.platform.http.release();
    await h.settle();
    expect(checks(h)).toHaveLength(1);
    expect(codeRequests(h)).toHaveLength(1);
    expect(messages(h)).toEqual([]);
  });

  it('keeps the code out of the page, the store and the log', async () => {
    const { h, view, ask } = await open(s);
    h.platform.http.answerNext({ status: 200, text: '([{"status":"s","chkcode":"7070"}])' }, (u) =>
      u.includes('SmsChk'),
    );
    await ask(s.accepted);
    expect(codeRequests(h)).toHaveLength(0); // answered before it reached the stand-in
    expect(h.platform.http.sent.some((r) => r.url.includes('SmsChk'))).toBe(true);
    expect(document.body.innerHTML).not.toContain('7070');
    expect([...view().querySelectorAll('input')].map((i) => i.value)).not.toContain('7070');
    expect(JSON.stringify([...h.store.data])).not.toContain('7070');
    expect(h.log().join('\n')).not.toContain('7070');
  });

  it(`${s.resets ? 'starts over' : 'goes on counting'} when the phone field is typed in`, async () => {
    const { h, view, button, ask } = await open(s);
    await ask(s.accepted);
    await h.type(view(), '#user_pchek', '1234');
    await h.advance(5000);
    await h.type(view(), s.phone, s.accepted.slice(0, 10));
    if (s.resets) {
      expect(button()).toBe('发送验证码');
      expect((h.find(view(), '#user_pchek') as HTMLInputElement).value).toBe('');
      expect(h.clock.activeTimers()).toBe(0);
    } else expect(button()).toBe(`55${s.countdown}`);
  });
});

describe('the SMS code step after a start-over', () => {
  it('drops a code that answers for an earlier number once one is asked for another', async () => {
    const s = SCREENS[0];
    const { h, view, ask } = await open(s);
    const other = '13912345679';
    await h.type(view(), s.phone, s.accepted);
    h.platform.http.hold();
    await ask();
    h.platform.http.release();
    h.platform.http.hold();
    await h.settle();
    // The code for the first number is on its way when the driver types another and asks.
    await ask(other);
    h.platform.http.answerNext({ status: 200, text: '([{"status":"f","chkcode":""}])' }, (u) =>
      decodeURIComponent(u).includes(`"p":"${other}"`),
    );
    h.platform.http.release('lifo');
    await h.settle();
    const first = smsOutbox(h.standin.state).find((m) => m.phone === s.accepted)!.code;
    await h.type(view(), '#user_pchek', first);
    await h.type(view(), '#user_pwd', 'abcd1234');
    await h.tap(view(), { text: '注\u3000册' });
    expect(messages(h).map((m) => m.message)).toEqual(['验证码获取失败，请重新获取']);
    expect(h.requests().filter((r) => r.includes('"mtd":"userReg"'))).toEqual([]);
  });
});

// A code asked for A arrives; after the countdown the driver asks for B, whose code does not
// come (refused, failed, or still out), and types A's code to pass B off as proved.
describe('a code proves only the number it was sent to', () => {
  const A = '13912345678';
  const B = '13912345679';
  const CERT_RECORD = {
    user_name: '李卫东',
    sex: '男',
    area: '湖北省仙桃市',
    birth: '1985-06-05',
    user_drivetype: 'B2',
    user_drivecardno: '1234',
    user_phone: '',
  };
  const PROVING = [
    {
      screen: 'registration',
      first: { name: 'user_register', path: 'account/user_register' },
      popover: 'content' as string | null,
      phone: '#user_phone',
      store: {} as Record<string, string>,
      fill: async (h: Harness, view: HTMLElement) => h.type(view, '#user_pwd', 'abcd1234'),
      submit: (h: Harness) => h.tap(h.view('user_register', 'content'), { text: '注\u3000册' }),
      write: '"mtd":"userReg"',
      // Typing another number there starts the step over, so no code is held at all.
      message: '验证码获取失败，请重新获取',
    },
    {
      screen: 'password reset',
      first: { name: 'forget-password', path: 'account/forget-password' },
      popover: 'content',
      phone: '#user_phone',
      store: { forgetpasstype: '1' },
      fill: async (h: Harness, view: HTMLElement) => {
        await h.type(view, '#user_pwd', 'abcd');
        await h.type(view, '#user_pwd1', 'abcd');
      },
      submit: (h: Harness) => h.tap(h.view('forget-password', 'content'), { text: '修改密码' }),
      write: '"sqlnum":"90005"',
      message: '短信验证码获取有误，请重新获取',
    },
    {
      screen: 'phone binding',
      first: { name: 'userinfo_phone', path: 'account/userinfo_phone' },
      popover: null,
      phone: '#filedvalue',
      store: { filed: 'user_phone', filedname: '绑定手机', filedvalue: '' },
      fill: async () => undefined,
      submit: (h: Harness) => h.tap(h.view('userinfo_phone'), { text: '确定' }),
      write: '"sqlnum":"91003"',
      message: '短信验证码获取有误，请重新获取',
    },
    {
      screen: 'certification',
      first: { name: 'user_certificate', path: 'account/user_certificate' },
      popover: 'content',
      phone: '#user_phone',
      store: {},
      fill: async () => undefined,
      submit: (h: Harness) => h.tap(h.view('user_certificate'), { text: '提交' }),
      write: '"sqlnum":"91004"',
      message: '验证码获取失败，请重新获取',
    },
  ];
  const B_ANSWERS = [
    ['refused', { status: 200, text: '([{"status":"f","chkcode":""}])' }],
    ['failed', 'network-error'],
    ['still out', 'hang'],
  ] as const;
  const isFor = (n: string, phone: string) => (u: string) =>
    decodeURIComponent(u).includes(n) && decodeURIComponent(u).includes(phone);

  describe.each(PROVING)('on $screen', (s) => {
    it.each(B_ANSWERS)('refuses A’s code for B when B’s code was %s', async (_what, answer) => {
      const h = await bootShell({
        first: s.first,
        store: { userid: '110000001', ...s.store },
        setup: (p) => {
          p.http.answerNext(
            { status: 200, text: `(${JSON.stringify({ '910050': [CERT_RECORD], '910051': [] })})` },
            (u) => decodeURIComponent(u).includes('"sqlnum":"91005"'),
          );
          // The reset takes only numbers that belong to an account: A and B both do here.
          if (s.screen === 'password reset')
            for (const phone of [A, B])
              p.http.answerNext(
                { status: 200, text: '({"900020":[{"usercnt":1}]})' },
                isFor('"sqlnum":"90002"', phone),
              );
        },
      });
      const view = () => h.view(s.first.name, s.popover);
      await h.type(view(), s.phone, A);
      await h.tap(view(), '#authcode');
      const codeOfA = smsOutbox(h.standin.state).find((m) => m.phone === A)!.code;
      await h.advance(60_000);
      h.platform.http.answerNext(answer, isFor('"mtd":"SmsChk"', B));
      await h.type(view(), s.phone, B);
      await h.tap(view(), '#authcode');
      expect(h.find(view(), '#authcode').textContent?.trim()).toMatch(/^60/);
      await h.type(view(), '#user_pchek', codeOfA);
      await s.fill(h, view());
      await s.submit(h);
      expect(h.requests().filter((r) => r.includes(s.write))).toEqual([]);
      expect(messages(h).map((m) => m.message)).toEqual([s.message]);
    });
  });
});
