import { render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
// The emoticon set names the pictures an emoticon shows.
import './emoticons';
import { messagePlainText, messageText, type MessageTextOptions } from './message-text';

const SMILE =
  '<img src=../wgtRes/emojicons/ace_emoji_1.png style=width:1em;padding-right: 0.1em; >';
const NOTICE =
  "卡友<span class=t-org onclick=setLocVal(''uid'',110000047);openage(''contact-crony'',1,''contact-crony'') >豫B张师傅</span>关注了您";

/** A fragment drawn as a bubble shows it: the elements made, and the text. */
function drawn(fragment: string, options?: MessageTextOptions) {
  const box = document.createElement('div');
  render(messageText(fragment, options), box);
  return {
    box,
    text: box.textContent ?? '',
    // Inside the run that isolates the message from what stands around it.
    tags: [...box.querySelectorAll(':scope > bdi *')].map((e) => e.localName),
    emoji: [...box.querySelectorAll('img')].map((i) => i.className),
  };
}

describe('private message fragments', () => {
  it.each([
    ['plain text', '明天长沙有货', '明天长沙有货', []],
    ['an emoticon', `好${SMILE}`, '好', ['img']],
    ['a preview emoticon without "../"', `好${SMILE.replace('../', '')}`, '好', ['img']],
    ['line breaks', '路上注意<br>长沙<BR/>修路', '路上注意长沙修路', ['br', 'br']],
    ['character references', '&quot;六点&quot; &amp; &lt;b&gt;', '"六点" & <b>', []],
    ['an image that runs code', '<img src=x onerror=alert(1)>看', '看', []],
    ['a script', '<script>alert(1)</script>完', 'alert(1)完', []],
    ['other elements', '<b>粗</b><a href="javascript:x">链</a><iframe src=x></iframe>', '粗链', []],
    ['an emoticon of another form', '<img src=../wgtRes/emojicons/ace_emoji_1.png>x', 'x', []],
    ['a forged emoticon mark', '\ue0001\ue001', '\ufffd1\ufffd', []],
  ])('%s', (_what, fragment, text, tags) => {
    const d = drawn(fragment);
    expect(d.text).toBe(text);
    expect(d.tags).toEqual(tags);
    expect(d.box.querySelector('[onerror], [onclick], script, iframe, a[href]')).toBeNull();
  });

  it('shows an emoticon as our own picture, inline', () => {
    const img = drawn(SMILE).box.querySelector('img')!;
    expect(img.className).toBe('rv-emoji');
    expect(img.getAttribute('src')).toMatch(/ace_emoji_1\.svg/);
  });

  it('gives a follow notice its follower link, for either quote form, and runs nothing', () => {
    const open = vi.fn();
    for (const notice of [NOTICE, NOTICE.replace(/''/g, "'")]) {
      const d = drawn(notice, { onFollower: open });
      expect(d.text).toBe('卡友豫B张师傅关注了您');
      const link = d.box.querySelector<HTMLElement>('a.rv-msg-follower')!;
      expect(link.textContent).toBe('豫B张师傅');
      expect(link.getAttribute('onclick')).toBeNull();
      link.click();
    }
    expect(open.mock.calls).toEqual([['110000047'], ['110000047']]);
  });

  it.each([
    ['an id that is not all digits', NOTICE.replace('110000047', '1100x0047')],
    ['an id that is code', NOTICE.replace('110000047', 'alert(1)')],
    ['another call first', NOTICE.replace('onclick=', 'onclick=alert(1);')],
    ['another class', NOTICE.replace('t-org', 't-red')],
  ])('shows the name as text for %s', (_what, notice) => {
    const d = drawn(notice, { onFollower: () => undefined });
    expect(d.text).toBe('卡友豫B张师傅关注了您');
    expect(d.box.querySelector('a')).toBeNull();
  });

  it('shows the name as text when no link is wanted, and on one line for previews', () => {
    expect(drawn(NOTICE).box.querySelector('a')).toBeNull();
    expect(drawn('一<br>二', { oneLine: true }).text).toBe('一 二');
    expect(messagePlainText(`${NOTICE}${SMILE}<br>!`)).toBe('卡友豫B张师傅关注了您 !');
  });
});
