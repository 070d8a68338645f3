import { describe, expect, it } from 'vitest';
import { smsOutbox } from '../../standin-server/sms-outbox';
import { bootShell } from '../testing/harness';

const BOUND = '13800000000';
const NEW = '13912345678';

async function open() {
  const h = await bootShell({
    first: { name: 'userinfo_phone', path: 'account/userinfo_phone' },
    store: { userid: '110000001', filed: 'user_phone', filedname: '绑定手机', filedvalue: BOUND },
  });
  const view = () => h.view('userinfo_phone');
  const type = (id: string, text: string) => h.type(view(), id, text);
  const askCode = async (phone = NEW) => {
    await type('#filedvalue', phone);
    await h.tap(view(), '#authcode');
  };
  const code = () => smsOutbox(h.standin.state).at(-1)?.code ?? '';
  const send = () => h.tap(view(), { text: '确定' });
  const bindings = () => h.requests().filter((r) => r.includes('"sqlnum":"91003"'));
  return { h, view, type, askCode, code, send, bindings };
}

type Form = Awaited<ReturnType<typeof open>>;

describe('phone binding: the send', () => {
  it.each<[string, (f: Form) => Promise<void>]>([
    ['an empty field', async () => undefined],
    [
      'the number bound now, whatever the code field holds',
      async (f) => {
        await f.type('#filedvalue', BOUND);
        await f.type('#user_pchek', '9999');
      },
    ],
  ])('closes without a request on %s', async (_what, arrange) => {
    const f = await open();
    expect(f.h.text('userinfo_phone')).toContain('绑定手机');
    await arrange(f);
    await f.send();
    expect(f.h.windows()).not.toContain('userinfo_phone');
    expect(f.h.requests().filter((r) => !r.includes('90002'))).toEqual([]);
  });

  it.each<[string, (f: Form) => Promise<void>, string]>([
    ['a number no check accepted', (f) => f.type('#filedvalue', NEW), '修改信息有误，请检查！'],
    [
      'another number than the code was asked for',
      async (f) => {
        await f.askCode();
        await f.type('#user_pchek', f.code());
        await f.type('#filedvalue', '13912345679');
      },
      '修改信息有误，请检查！',
    ],
    ['no code', (f) => f.askCode(), '短信验证码获取有误，请重新获取'],
    [
      'a wrong code',
      async (f) => {
        await f.askCode();
        await f.type('#user_pchek', f.code() === '0000' ? '0001' : '0000');
      },
      '短信验证码获取有误，请重新获取',
    ],
  ])('refuses %s', async (_what, arrange, message) => {
    const f = await open();
    await arrange(f);
    await f.send();
    expect(f.h.dialogs().map((d) => d.message)).toEqual([message]);
    expect(f.bindings()).toEqual([]);
    expect(f.h.windows()).toContain('userinfo_phone');
  });

  it('binds a proved number, refreshes the settings and closes', async () => {
    const f = await open();
    await f.askCode();
    await f.type('#user_pchek', ` ${f.code()} `);
    await f.send();
    expect(f.bindings()).toEqual([
      `{"sqlnum":"91003","filed":"user_phone","newv":"${NEW}","userid":"110000001"}`,
    ]);
    expect(f.h.calls.filter((c) => c.text === 'sendHttp()')).toEqual([
      { window: 'user_set', popover: 'content', text: 'sendHttp()' },
    ]);
    expect(f.h.windows()).not.toContain('userinfo_phone');
  });
});
