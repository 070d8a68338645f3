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
