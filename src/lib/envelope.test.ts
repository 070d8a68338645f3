import { describe, expect, it } from 'vitest';
import { bootShell } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { PageContext } from '../app/page';
import { FAIL_TOAST, redactForLog, URL_FAIL_MESSAGE } from './envelope';
import { readReply } from './reply';
import { ReplaceText } from './text';

async function onePage() {
  let page!: PageContext;
  const h = await bootShell({
    first: { name: 'p', path: 'test/p' },
    pages: testPages({ 'test/p': (ctx) => void (page = ctx) }),
  });
  return { h, page };
}

describe('reqMappSvr', () => {
  it('sends the request text unchanged and the server decodes it once', async () => {
    const { h, page } = await onePage();
    const typed = 'C:\\路 "A" #1 & 50%+\r\nend';
    const pjson = `{"sqlnum":"70002","content":"${ReplaceText(typed)}"}`;
    let reply = '';
    page.lib.reqMappSvr(
      pjson,
      (count, status, text) => (reply = `${count} ${status} ${text.slice(0, 1)}`),
    );
    await h.settle();
    // The server's one decoding turns %23, %26, %25 and %2B back into what was typed.
    expect(h.requests()).toEqual([
      '{"sqlnum":"70002","content":"C:\\\\\\\\路 &quot;A&quot; #1 & 50%+\\r<br>end"}',
    ]);
    // What arrived is valid JSON whose text is the typed one, up to the documented escapes.
    const content = (JSON.parse(h.requests()[0]) as { content: string }).content;
    expect(content).toBe('C:\\\\路 &quot;A&quot; #1 & 50%+\r<br>end');
    expect(h.platform.http.sent[0]).toMatchObject({ method: 'POST', timeoutMs: 15000 });
    expect(
      h.platform.http.sent[0].url.startsWith(
        'http://standin.test:8086/handshake/mappsynsvr?pjson={',
      ),
    ).toBe(true);
    expect(reply).toBe('1 success (');
  });

  it('on failure closes the toast, calls onFail, then shows the failure toast; never onReply', async () => {
    const { h, page } = await onePage();
    const order: string[] = [];
    page.lib.$toast('');
    h.platform.http.answerNext('hang');
    page.lib.reqMappSvr(
      '{"sqlnum":"70002"}',
      () => order.push('reply'),
      () => order.push(`fail, toast ${h.toast() ? 'open' : 'closed'}`),
    );
    await h.advance(14999);
    expect(order).toEqual([]);
    expect(h.toast()?.message).toBe('加载中');
    await h.advance(1);
    expect(order).toEqual(['fail, toast closed']);
    expect(h.toast()).toEqual({ message: FAIL_TOAST, ring: false, position: 5 });
    await h.advance(3000);
    expect(h.toast()).toBeNull();
  });

  it.each([['network-error' as const], [{ status: 500, text: 'oops' }]])(
    'treats %j as a failure',
    async (answer) => {
      const { h, page } = await onePage();
      let failed = 0;
      h.platform.http.answerNext(answer);
      page.lib.reqMappSvr('{"sqlnum":"70002"}', '', () => failed++);
      await h.settle();
      expect(failed).toBe(1);
      expect(h.toast()?.message).toBe(FAIL_TOAST);
    },
  );

  it('hands each reply to its own callback, in arrival order, with the count at arrival', async () => {
    const { h, page } = await onePage();
    const got: string[] = [];
    h.platform.http.hold();
    page.lib.reqMappSvr('{"sqlnum":"70002","n":"1"}', (c) => got.push(`first ${c}`));
    page.lib.reqMappSvr('{"sqlnum":"70002","n":"2"}', (c) => got.push(`second ${c}`));
    await h.settle();
    h.platform.http.release('lifo');
    await h.settle();
    expect(got).toEqual(['second 2', 'first 2']);
  });

  it('drops a reply that arrives after its page closed', async () => {
    const { h, page } = await onePage();
    let replies = 0;
    h.platform.http.hold();
    page.lib.reqMappSvr('{"sqlnum":"70002"}', () => replies++);
    h.platform.http.answerNext('network-error');
    page.lib.reqMappSvr('{"sqlnum":"70002"}', '', () => replies++);
    await h.settle();
    h.platform.windows.closeWindow('p');
    h.platform.http.release();
    await h.settle();
    expect(replies).toBe(0);
    expect(h.toast()).toBeNull();
  });

  it('logs the address without passwords, keys, tokens or the app secret', async () => {
    const { h, page } = await onePage();
    const secret = page.config.AppSecret;
    page.lib.reqMappSvr(
      `{"mtd":"appLoginIni","svr":"SysService","user_code":"13800000000","user_pwd":"hunter2","access_token":"tok","note":"${secret}"}`,
    );
    page.lib.reqMappUrl(`http://api.map.test/geocoder?ak=KEY123&location=30,114&access=abc`);
    await h.settle();
    const lines = h.log().join('\n');
    for (const hidden of ['hunter2', 'tok"', 'KEY123', 'abc', secret])
      expect(lines).not.toContain(hidden);
    expect(lines).toContain('"user_code":"13800000000"');
    expect(lines).toContain('"user_pwd":"***"');
    expect(lines).toMatch(
      /^3-7 9:5:2: http:\/\/api\.map\.test\/geocoder\?ak=\*\*\*&location=30,114/m,
    );
  });

  it.each([
    ['7,900 letters', 'a'.repeat(7900), true],
    ['880 Chinese characters', '路'.repeat(880), true],
    ['890 Chinese characters, nine bytes each once encoded', '路'.repeat(890), false],
  ])('a request text with %s: sent, or held back as too long', async (_what, text, sent) => {
    const { h, page } = await onePage();
    const pjson = `{"sqlnum":"70002","t":"${text}"}`;
    const order: string[] = [];
    page.lib.$toast();
    expect(page.lib.fitsRequest(pjson)).toBe(sent);
    page.lib.reqMappSvr(
      pjson,
      () => order.push('reply'),
      () => order.push(`fail, toast ${h.toast() ? 'open' : 'closed'}`),
    );
    await h.settle();
    expect(h.requests()).toHaveLength(sent ? 1 : 0);
    expect(order).toEqual([sent ? 'reply' : 'fail, toast closed']);
    if (!sent) expect(h.toast()?.message).toBe('提示：内容太长，请删减后再发送');
  });

  it('reqMappUrl reports a failure in the message dialog', async () => {
    const { h, page } = await onePage();
    page.lib.$toast();
    h.platform.http.answerNext('network-error');
    page.lib.reqMappUrl('http://api.map.test/x');
    await h.settle();
    expect(h.toast()).toBeNull();
    expect(h.dialogs().map((d) => d.message)).toEqual([URL_FAIL_MESSAGE]);
  });
});

describe('reading replies', () => {
  it('reads sets by key, with or without parentheses', () => {
    for (const text of ['({"700020":[{"a":1}],"700021":[]})', '{"700020":[{"a":1}],"700021":[]}']) {
      const r = readReply(text);
      expect(r.usable).toBe(true);
      expect(r.rows('700020')).toEqual([{ a: 1 }]);
      // An empty set is a valid answer; a missing set is not there at all.
      expect(r.rows('700021')).toEqual([]);
      expect(r.rows('700022')).toBeUndefined();
    }
  });

  it.each([
    [true, true],
    [false, false],
    [3, true],
    [0, false],
    ['1', true],
    [[], false],
  ])('a write set of %j reads as %j', (value, ok) => {
    expect(readReply(`(${JSON.stringify({ '800090': value })})`).written('800090')).toBe(ok);
  });

  it('hands an unusable reply over without throwing', () => {
    for (const text of ['', '(', '<html>error</html>', '({"a":1)', 'null']) {
      const r = readReply(text);
      expect(r.rows('700020')).toBeUndefined();
      expect(r.list()).toBeUndefined();
      expect(r.written('x')).toBeUndefined();
    }
    expect(readReply('([{"id":1},2,null])').list()).toEqual([{ id: 1 }]);
    expect(readReply('(<b>)').usable).toBe(false);
  });

  it('redacts secrets inside a line wherever they stand', () => {
    expect(redactForLog('{"a":"1","user_pwd":"x\\"y","b":"2"}')).toBe(
      '{"a":"1","user_pwd":"***","b":"2"}',
    );
    expect(redactForLog('u?x=1&ak=abc&y=2', [])).toBe('u?x=1&ak=***&y=2');
  });
});
