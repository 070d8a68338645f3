import { describe, expect, it } from 'vitest';
import { smsOutbox } from '../../standin-server/sms-outbox';
import { bootShell, type Harness } from '../testing/harness';

const DEMO = '110000001';
// The stand-in's WeChat driver: no phone and nothing on file.
const NO_PHONE = '110000002';
const A = '13912345678';
const B = '13912345679';

async function open(userid = DEMO, store: Record<string, string> = {}) {
  const h = await bootShell({
    first: { name: 'user_certificate', path: 'account/user_certificate' },
    store: { userid, ...store },
    now: new Date(2024, 5, 9, 10, 0, 0),
  });
  const form = () => h.view('user_certificate', 'content');
  const input = (id: string) => h.find(form(), `#${id}`) as HTMLInputElement;
  const choose = async (id: string, text: string) => {
    const list = input(id).parentElement!.querySelector('select')!;
    list.selectedIndex = [...list.options].findIndex((o) => o.text === text);
    list.dispatchEvent(new Event('change'));
    await h.settle();
  };
  const birth = async () => {
    await h.tap(form(), { text: '出生年月' });
    h.platform.datePicker.pick(1985, 6, 5);
    await h.settle();
  };
  const hometown = async () => {
    await h.tap(form(), { text: '家\u2003\u2003乡' });
    await h.tap(h.view('car_plate_pro', 'content'), { text: '湖北省' });
    await h.tap(h.view('car_plate_city', 'content'), { text: '仙桃市' });
  };
  /** Everything but the phone and the code. */
  const fillRecord = async () => {
    await h.type(form(), '#realname', '李卫东');
    await choose('sex', '男');
    await birth();
    await hometown();
    await choose('type', 'B2');
    await h.type(form(), '#drivecard', '1234');
  };
  const askCode = async (phone: string) => {
    await h.type(form(), '#user_phone', phone);
    await h.tap(form(), '#authcode');
  };
  const codeFor = (phone: string) =>
    smsOutbox(h.standin.state)
      .filter((m) => m.phone === phone)
      .at(-1)?.code ?? '';
  const submit = () => h.tap(h.view('user_certificate'), { text: '提交' });
  return { h, form, input, choose, birth, fillRecord, askCode, codeFor, submit };
}

type Form = Awaited<ReturnType<typeof open>>;
const alerts = (h: Harness) => h.dialogs().map((d) => `${d.message}|${d.buttons.join()}`);
const applications = (h: Harness) => h.requests().filter((r) => r.includes('"sqlnum":"91004"'));

describe('certification form: loading', () => {
  it('fills the form from the record, closes an open view and shows the phone on record as text', async () => {
    const { h, form, input } = await open();
    expect(h.calls[0]).toEqual({
      window: 'user_certificate_mes',
      popover: null,
      text: 'rollback()',
    });
    expect(h.requests()[0]).toBe(`{"sqlnum":"91005","userid":"${DEMO}"}`);
    expect(
      ['realname', 'sex', 'realbir', 'poparea', 'type', 'drivecard'].map((id) => input(id).value),
    ).toEqual(['王建国', '男', '1978-03-16', '湖北省十堰市张湾区', 'A2', '3817']);
    expect(input('drivecard').maxLength).toBe(4);
    expect(form().querySelector('#user_phone_text')?.textContent).toBe('13800000000');
    expect(form().querySelector('input#user_phone, #authcode')).toBeNull();
    const classes = [...input('type').parentElement!.querySelectorAll('option')]
      .filter((o) => !o.hidden)
      .map((o) => o.text);
    expect(classes).toEqual(['请选择准驾类型', 'A1', 'A2', 'B1', 'B2', 'C1']);
  });

  it('opens the date picker at today and writes the date it answers', async () => {
    const { h, input, birth } = await open(NO_PHONE);
    await birth();
    expect(h.platform.datePicker.opened).toEqual([
      { window: 'user_certificate', year: 2024, month: '06', day: 9 },
    ]);
    expect(input('realbir').value).toBe('1985-6-5');
  });

  it('shows the code row only while a new phone is typed', async () => {
    const { h, form } = await open(NO_PHONE);
    expect(form().querySelector('#authcode')).toBeNull();
    await h.type(form(), '#user_phone', '139');
    expect(h.find(form(), '#authcode').textContent?.trim()).toBe('发送验证码');
    await h.type(form(), '#user_phone', '');
    expect(form().querySelector('#authcode')).toBeNull();
  });
});

describe('certification form: the checks before sending', () => {
  const typeCode = (f: Form, code: string) => f.h.type(f.form(), '#user_pchek', code);
  it.each<[string, (f: Form) => Promise<void>, string, string | null]>([
    ['nothing filled', async () => undefined, '姓名为必填项！请填写！', 'realname'],
    [
      'a name of blanks',
      (f) => f.h.type(f.form(), '#realname', '   '),
      '姓名为必填项！请填写！',
      'realname',
    ],
    ['no sex', (f) => f.h.type(f.form(), '#realname', '李卫东'), '性别为必填项！请填写！', 'sex'],
    [
      'no birth date',
      async (f) => {
        await f.h.type(f.form(), '#realname', '李卫东');
        await f.choose('sex', '女');
      },
      '出生年月为必填项！请填写！',
      'realbir',
    ],
    [
      'no hometown',
      async (f) => {
        await f.h.type(f.form(), '#realname', '李卫东');
        await f.h.type(f.form(), '#sex', '男');
        await f.birth();
      },
      '家乡为必填项！请填写！',
      'poparea',
    ],
    [
      'no licence class',
      async (f) => {
        await f.fillRecord();
        await f.h.type(f.form(), '#type', '');
      },
      '准驾类型为必填项！请填写！',
      'type',
    ],
    [
      'no licence number',
      async (f) => {
        await f.fillRecord();
        await f.h.type(f.form(), '#drivecard', '');
      },
      '驾驶证号为必填项！请填写！',
      'drivecard',
    ],
    ['no phone', (f) => f.fillRecord(), '手机号码为必填项！请填写！', 'user_phone'],
    [
      'no code',
      async (f) => {
        await f.fillRecord();
        await f.askCode(A);
      },
      '验证码不能为空！',
      'user_pchek',
    ],
    [
      'a code typed but none asked for',
      async (f) => {
        await f.fillRecord();
        await f.h.type(f.form(), '#user_phone', A);
        await typeCode(f, '1234');
      },
      '验证码获取失败，请重新获取',
      null,
    ],
    [
      'the phone retyped after the code came',
      async (f) => {
        await f.fillRecord();
        await f.askCode(A);
        await f.h.type(f.form(), '#user_phone', A);
        await typeCode(f, f.codeFor(A));
      },
      '验证码获取失败，请重新获取',
      null,
    ],
    [
      'a wrong code',
      async (f) => {
        await f.fillRecord();
        await f.askCode(A);
        await typeCode(f, f.codeFor(A) === '0000' ? '0001' : '0000');
      },
      '短信验证码获取有误，请重新填写！',
      null,
    ],
    [
      "A's code with B in the field",
      async (f) => {
        // The code's answer comes after the field changed: it holds a code, but for A.
        await f.fillRecord();
        await f.h.type(f.form(), '#user_phone', A);
        f.h.platform.http.hold();
        await f.h.tap(f.form(), '#authcode');
        f.h.platform.http.release();
        f.h.platform.http.hold();
        await f.h.settle();
        await f.h.type(f.form(), '#user_phone', B);
        f.h.platform.http.release();
        await f.h.settle();
        await typeCode(f, f.codeFor(A));
      },
      '短信验证码获取有误，请重新填写！',
      null,
    ],
  ])('%s: says so, moves the focus and sends nothing', async (_what, arrange, message, focus) => {
    const f = await open(NO_PHONE);
    await arrange(f);
    (document.activeElement as HTMLElement | null)?.blur();
    await f.submit();
    expect(alerts(f.h)).toEqual([`${message}|知道了`]);
    expect(document.activeElement).toBe(focus ? f.input(focus) : document.body);
    expect(applications(f.h)).toEqual([]);
  });

  it('refuses a number in use and a malformed one, leaving the button armed', async () => {
    const { h, form, askCode } = await open(NO_PHONE);
    await askCode('13800000000');
    expect(alerts(h)).toEqual(['您手机号已经注册过，请重新输入!|知道了']);
    await h.answerDialog('知道了');
    await askCode('12912345678');
    expect(alerts(h)).toEqual(['请输入正确手机号！|知道了']);
    expect(h.find(form(), '#authcode').textContent?.trim()).toBe('发送验证码');
    expect(h.requests().filter((r) => r.includes('SmsChk'))).toEqual([]);
  });
});

describe('certification form: sending', () => {
  it('sends a new phone with the number its code was sent to, the region picked here, and closes after the dialog', async () => {
    const f = await open(NO_PHONE, { platepro: '广东省', platecity: '东莞市', platecounty: '' });
    const { h } = f;
    await f.fillRecord();
    await f.askCode(A);
    await h.type(f.form(), '#user_pchek', ` ${f.codeFor(A)} `);
    await f.submit();
    expect(applications(h)).toEqual([
      `{"sqlnum":"91004","realname":"李卫东","realsex":"男","realbir":"1985-6-5","realarea":"湖北省仙桃市","platepro":"湖北省","platecity":"仙桃市","platecounty":"","drivetype":"B2","drivecard":"1234","userid":"${NO_PHONE}","phone":"${A}"}`,
    ]);
    // The me tab reloads before the driver reads the dialog; its "知道了" closes the form.
    const after = h.calls.slice(h.calls.findIndex((c) => c.text === 'morenmb()'));
    expect(after.map((c) => `${c.window}/${c.popover} ${c.text}`)).toEqual([
      'main/more_content morenmb()',
    ]);
    expect(alerts(h)).toEqual([
      '信息提交成功，我们将在一个工作日内完成审核，审核结果将在留言中通知您|知道了',
    ]);
    expect(h.windows()).toContain('user_certificate');
    await h.answerDialog('知道了');
    expect(h.calls.at(-1)).toEqual({
      window: 'user_certificate',
      popover: null,
      text: 'rollback()',
    });
    expect(h.windows()).not.toContain('user_certificate');
    expect(h.store.get('realnamestate')).toBeNull();
  });

  it('sends the phone on record, the record as shown, and no region picked elsewhere', async () => {
    const { h, submit } = await open(DEMO, {
      platepro: '广东省',
      platecity: '东莞市',
      platecounty: '虎门镇',
    });
    await submit();
    expect(applications(h)).toEqual([
      `{"sqlnum":"91004","realname":"王建国","realsex":"男","realbir":"1978-03-16","realarea":"湖北省十堰市张湾区","platepro":"","platecity":"","platecounty":"","drivetype":"A2","drivecard":"3817","userid":"${DEMO}","phone":"13800000000"}`,
    ]);
  });

  it('keeps the form open and says so when the server refuses', async () => {
    const { h, submit } = await open(DEMO, {});
    h.platform.http.answerNext({ status: 200, text: '({"910040":0})' }, (u) => u.includes('91004'));
    await submit();
    expect(alerts(h)).toEqual(['保存失败，请稍后再试|知道了']);
    expect(h.windows()).toContain('user_certificate');
    expect(h.calls.some((c) => c.text === 'morenmb()')).toBe(false);
  });
});

describe('certification view', () => {
  it('shows the record disabled, and "申请变更" swaps it for the form', async () => {
    const h = await bootShell({
      first: { name: 'user_certificate_mes', path: 'account/user_certificate_mes' },
      store: { userid: DEMO },
    });
    const fields = [...h.view('user_certificate_mes', 'content').querySelectorAll('input')];
    expect(fields.map((i) => [i.value, i.disabled])).toEqual(
      ['王建国', '男', '1978-03-16', '湖北省十堰市张湾区', 'A2', '3817', '13800000000'].map((v) => [
        v,
        true,
      ]),
    );
    await h.tap(h.view('user_certificate_mes'), { text: '申请变更' });
    expect(h.windows()).toEqual(['user_certificate']);
    expect(
      (h.find(h.view('user_certificate', 'content'), '#realname') as HTMLInputElement).value,
    ).toBe('王建国');
  });
});
