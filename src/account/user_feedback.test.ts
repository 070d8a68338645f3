import { describe, expect, it } from 'vitest';
import { bootShell } from '../testing/harness';

async function open() {
  const h = await bootShell({
    first: { name: 'user_feedback', path: 'account/user_feedback' },
    store: { userid: '110000001', usercode: '13800000000' },
  });
  const form = () => h.view('user_feedback', 'content');
  const fill = async (title: string, content: string) => {
    await h.type(form(), '#feedback_field', title);
    await h.type(form(), '#feedback_title', content);
  };
  const send = () => h.tap(form(), { text: '提交' });
  const sent = () => h.platform.http.sent.filter((r) => r.url.includes('90007'));
  return { h, form, fill, send, sent };
}

describe('feedback', () => {
  it.each([
    ['', '内容'],
    ['标题', '\r\n\n'],
  ])('asks for an opinion when title %j or content %j is empty, and stays armed', async (t, c) => {
    const { h, fill, send, sent } = await open();
    await fill(t, c);
    await send();
    expect(h.dialogs().map((d) => d.message)).toEqual(['请提出您的意见']);
    await h.answerDialog('确定');
    await fill('标题', '内容');
    await send();
    expect(sent()).toHaveLength(1);
  });

  it('sends the content on one line, escaped, thanks the driver and closes', async () => {
    const { h, fill, send, sent } = await open();
    await fill('油价 "太高" & 100%', '第一行\r\n第二行+\n第三行 ');
    await send();
    // As it leaves the app: the server decodes the escapes once.
    expect(sent().map((r) => r.url.split('pjson=')[1])).toEqual([
      '{"sqlnum":"90007","userid":"110000001","usercode":"13800000000","feedback_field":"油价 %26quot;太高%26quot; %26 100%25","feedback_title":"第一行第二行%2B第三行 "}',
    ]);
    expect(JSON.parse(h.requests()[0]).feedback_title).toBe('第一行第二行+第三行 ');
    expect(h.toast()).toEqual({
      message: '感谢您的意见,我们会尽快处理！',
      ring: false,
      position: 8,
    });
    expect(h.windows()).not.toContain('user_feedback');
  });

  it('takes one tap per attempt, and arms again after a transport failure', async () => {
    const { h, fill, send, sent } = await open();
    await fill('标题', '内容');
    h.platform.http.answerNext('network-error');
    h.platform.http.hold();
    await send();
    await send();
    h.platform.http.release();
    await h.settle();
    expect(sent()).toHaveLength(1);
    expect(h.toast()?.message).toBe('提示：当前网络信号太差，请求超时，请稍后再试');
    await send();
    expect(sent()).toHaveLength(2);
    expect(h.windows()).not.toContain('user_feedback');
  });
});
