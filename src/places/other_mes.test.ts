import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';

const W = 'other_mes';
const openForm = () =>
  bootShell({
    first: { name: W, path: `places/${W}` },
    store: { userid: '110000001', usercode: '13800000000', companyid: '1003' },
  });

const body = (h: Harness) => h.view(W, 'content');
const reports = (h: Harness) =>
  h.platform.http.sent
    .map((r) => r.url.split('/mappsynsvr?pjson=')[1] ?? '')
    .filter((t) => t.startsWith('{"sqlnum":"40017"'));
const typeText = (h: Harness, text: string) => h.type(body(h), '.rv-mes-text', text);
const submit = (h: Harness) => h.tap(body(h), '.rv-form-submit');
const armed = (h: Harness) =>
  body(h).querySelector('.rv-form-submit')?.getAttribute('aria-disabled') === 'false';

describe('reporting another error', () => {
  it('refuses blanks, and sends text with its trailing blanks but without line breaks', async () => {
    const h = await openForm();
    await typeText(h, ' \n  ');
    await submit(h);
    expect(h.dialogs().map((d) => d.message)).toEqual(['请输入评价内容']);
    await h.answerDialog('确定');
    expect([reports(h), armed(h)]).toEqual([[], true]);
    await typeText(h, '营业时间\n不对  ');
    await submit(h);
    expect(reports(h)).toEqual([
      '{"sqlnum":"40017","userid":"110000001","usercode":"13800000000","companyid":"1003","comcontent":"营业时间不对  "}',
    ]);
    expect(h.toast()?.message).toBe('提交成功，非常感谢您的支持！');
    expect(h.windows()).toEqual([]);
  });

  it('keeps the text and arms the button again when the server refused it', async () => {
    const h = await openForm();
    await typeText(h, '电话打不通');
    h.platform.http.answerNext({ status: 200, text: '({"400170":false})' });
    await submit(h);
    expect([h.toast(), h.windows(), armed(h)]).toEqual([null, [W], true]);
  });

  it('asks before leaving with text typed', async () => {
    const h = await openForm();
    await typeText(h, '电话打不通');
    await h.tap(h.view(W), '.rv-titlebar-back');
    expect(h.dialogs().map((d) => d.message)).toEqual(['是否放弃已输入的信息？']);
    await h.answerDialog('确定');
    expect(h.windows()).toEqual([]);
  });
});
