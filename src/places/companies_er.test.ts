import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import type { TestAnswer } from '../platform';

const STORE = { userid: '110000001', usercode: '13800000000', companyid: '1002' };
const W = 'companies_er';

const openForm = (setup?: (h: { answer: (a: TestAnswer) => void }) => void) =>
  bootShell({
    first: { name: W, path: `places/${W}` },
    store: STORE,
    setup: (p) => setup?.({ answer: (a) => p.http.answerNext(a) }),
  });

const body = (h: Harness) => h.view(W, 'content');
const sent = (h: Harness) =>
  h.platform.http.sent.map((r) => r.url.split('/mappsynsvr?pjson=')[1]).filter(Boolean);
const corrections = (h: Harness) => sent(h).filter((t) => t.startsWith('{"sqlnum":"40016"'));
const fields = (h: Harness) =>
  [...body(h).querySelectorAll<HTMLInputElement>('.rv-form-input')].map((i) => [
    i.previousElementSibling?.textContent,
    i.value,
    i.placeholder,
  ]);
const submit = (h: Harness) => h.tap(body(h), '.rv-form-submit');
const armed = (h: Harness) =>
  body(h).querySelector('.rv-form-submit')?.getAttribute('aria-disabled') === 'false';

describe('correcting a place', () => {
  it('shows the stored facts, each in its own field', async () => {
    const h = await openForm();
    expect(sent(h)).toEqual(['{"sqlnum":"40015","companyid":"1002"}']);
    expect(fields(h)).toEqual([
      ['商户名称', '汉口北LNG加气站', '输入商户名称'],
      ['详细地址', '湖北省武汉市黄陂区汉口北大道88号', '输入详细地址'],
      ['靠近', '汉口北大道与岱家山交叉口', '如：靠近北京路'],
      ['电话', '027-81007199', '输入电话号码'],
      ['手机', '13915981328', '输入手机号码'],
    ]);
  });

  it('refuses a form with nothing changed, and sends all five once one changed', async () => {
    const h = await openForm();
    await submit(h);
    expect(h.dialogs().map((d) => d.message)).toEqual(['请填写正确信息！']);
    await h.answerDialog('确定');
    expect([corrections(h), armed(h)]).toEqual([[], true]);
    await h.type(body(h), '#rv-er-addr_near', '岱家山#3号&');
    await submit(h);
    expect(corrections(h)).toEqual([
      '{"sqlnum":"40016","userid":"110000001","usercode":"13800000000","companyid":"1002","err_title":"汉口北LNG加气站","err_complaint":"027-81007199","err_phoneno":"13915981328","err_address":"湖北省武汉市黄陂区汉口北大道88号","err_near":"岱家山%233号%26"}',
    ]);
  });

  it('thanks once the server took it: OK closes, cancel keeps the form without a second send', async () => {
    const h = await openForm();
    await h.type(body(h), '#rv-er-phoneno', '13900000000');
    await submit(h);
    expect(h.dialogs().map((d) => [d.message, d.buttons])).toEqual([
      ['提交成功，非常感谢您的支持！', ['确定', '取消']],
    ]);
    await h.answerDialog('取消');
    expect([h.windows(), armed(h)]).toEqual([[W], false]);
    await submit(h);
    expect(corrections(h)).toHaveLength(1);

    const again = await openForm();
    await again.type(body(again), '#rv-er-title', '新名字');
    await submit(again);
    await again.answerDialog('确定');
    expect(again.windows()).toEqual([]);
  });

  it('arms the button again when the server refused it', async () => {
    const h = await openForm();
    await h.type(body(h), '#rv-er-title', '新名字');
    h.platform.http.answerNext({ status: 200, text: '({"400160":0})' });
    await submit(h);
    expect([h.dialogs(), armed(h)]).toEqual([[], true]);
  });

  it('sends nothing when the stored facts never came', async () => {
    const h = await openForm(({ answer }) => answer({ status: 500, text: '' }));
    await h.type(body(h), '#rv-er-title', '新名字');
    await submit(h);
    expect(corrections(h)).toEqual([]);
    expect(fields(h).map((f) => f[1])).toEqual(['新名字', '', '', '', '']);
  });

  it('leaves by the back arrow at once, whatever was typed', async () => {
    const h = await openForm();
    await h.type(body(h), '#rv-er-title', '新名字');
    await h.tap(h.view(W), '.rv-titlebar-back');
    expect(h.windows()).toEqual([]);
  });
});
