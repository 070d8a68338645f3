import { describe, expect, it } from 'vitest';
import SparkMD5 from 'spark-md5';
import { smsOutbox } from '../../standin-server/sms-outbox';
import { bootShell } from '../testing/harness';

const PHONE = '13912345678';

async function open() {
  const h = await bootShell({
    first: { name: 'oldreg', path: 'account/user_register_old' },
    store: { userid: '110000001' },
  });
  const form = () => h.view('oldreg');
  const type = (id: string, text: string) => h.type(form(), id, text);
  const name = async (text: string) => {
    await type('#usercode', text);
    h.find(form(), '#usercode').dispatchEvent(new Event('change'));
    await h.settle();
  };
  const fill = async (o: { pwd1?: string; code?: string } = {}) => {
    await name('laowang_88');
    await type('#user_pwd', 'mima_88');
    await type('#user_pwd1', o.pwd1 ?? 'mima_88');
    await type('#user_phone', PHONE);
    await h.tap(form(), '#authcode');
    await type('#user_pchek', o.code ?? smsOutbox(h.standin.state).at(-1)!.code);
  };
  const register = () => h.tap(form(), { text: '注\u3000册' });
  const messages = () => h.dialogs().map((d) => d.message);
  return { h, form, type, name, fill, register, messages };
}

describe('the older registration form', () => {
  it('checks the account name as it changes', async () => {
    const { h, name, messages } = await open();
    await name('  ');
    expect(messages()).toEqual(['请输入用户帐号！']);
    await h.answerDialog('确定');
    h.platform.http.answerNext({ status: 200, text: '({"900010":[{"usercnt":1}]})' });
    await name('laowang');
    expect(h.platform.http.sent.map((r) => r.url.split('pjson=')[1])).toEqual([
      '{"sqlnum":"90001","user_code":"laowang"}',
    ]);
    expect(messages()).toEqual(['用户帐号已经注册过，请重新输入!']);
  });

  it('turns what is not a letter, digit or "_" into blanks as the password is typed', async () => {
    const { h, form, type } = await open();
    await type('#user_pwd', 'ab-c_d!');
    h.find(form(), '#user_pwd').dispatchEvent(new Event('keyup'));
    expect((h.find(form(), '#user_pwd') as HTMLInputElement).value).toBe('ab c_d ');
  });

  it("writes the referrer's number picked from the address book without dashes and blanks", async () => {
    const { h, form } = await open();
    h.platform.addressBook.next = { num: '139-1234 5678', name: '老李' };
    await h.tap(form(), { text: '☎' });
    expect((h.find(form(), '#user_spt') as HTMLInputElement).value).toBe('13912345678');
  });

  it.each<[string, (f: Awaited<ReturnType<typeof open>>) => Promise<void>, string]>([
    ['an empty form', async () => undefined, '注册信息有误，请检查'],
    [
      'a name changed since its test',
      async (f) => {
        await f.fill();
        await f.type('#usercode', 'laowang_89');
      },
      '注册信息有误，请检查',
    ],
    [
      'a refused name',
      async (f) => {
        f.h.platform.http.answerNext({ status: 200, text: '({"900010":[{"usercnt":2}]})' });
        await f.fill();
        await f.h.answerDialog('确定');
      },
      '注册信息有误，请检查',
    ],
    ['a wrong code', (f) => f.fill({ code: 'x' }), '短信验证码获取有误，请重新获取'],
    [
      'two different passwords',
      (f) => f.fill({ pwd1: 'mima_89' }),
      '两次输入的密码不一致，请重新输入',
    ],
  ])('refuses %s', async (_what, arrange, message) => {
    const f = await open();
    await arrange(f);
    await f.register();
    expect(f.messages()).toEqual([message]);
    expect(f.h.requests().filter((r) => r.includes('90003'))).toEqual([]);
  });

  it('registers, has the QR card made, awards the points and shows the success window', async () => {
    const f = await open();
    await f.fill();
    await f.type('#user_spt', ' 13800000000 ');
    await f.register();
    const requests = f.h.requests();
    expect(requests.filter((r) => /"sqlnum":"(90003|90004|20002)"/.test(r))).toEqual([
      `{"sqlnum":"90003","user_code":"laowang_88","user_phone":"${PHONE}","user_pwd":"${SparkMD5.hash('mima_88')}","user_spt":"13800000000"}`,
      '{"sqlnum":"90004","userid":"110000101"}',
      '{"sqlnum":"20002","user_id":"110000001","obj_tab":"syst_user_info","obj_id":"110000101","typeid":"18"}',
    ]);
    const made = f.h.received().filter((r) => r.params.m === 'qrcodeCreate');
    expect(made.map((r) => r.params.ewmcode)).toEqual(['110000101']);
    const keys = ['user_spt', 'regtitle', 'user_phone', 'usercode', 'usermdtype'];
    expect(keys.map((k) => f.h.store.get(k))).toEqual([
      '13800000000',
      '恭喜您,注册成功！',
      PHONE,
      PHONE,
      '1',
    ]);
    expect(f.h.text('user_reg_ok', 'content')).toContain('QuennosID：100101');
    expect(f.h.calls.filter((c) => c.text.startsWith('keepPassword'))).toEqual([
      { window: 'user_reg_ok', popover: null, text: 'keepPassword("mima_88")' },
    ]);
  });
});
