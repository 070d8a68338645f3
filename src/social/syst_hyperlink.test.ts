import { describe, expect, it } from 'vitest';
import { bootShell } from '../testing/harness';
import { parseCallText } from '../lib';
import links from '../../standin-server/fixtures/social/links.json';

const STORY = links.find((l) => l.title.includes('\\'))!;
// The stand-in names its own pages on the origin the app reached it at.
const STORY_URL = STORY.url.replace('{standin}', 'http://standin.test:8086');

async function openBox() {
  const h = await bootShell({
    first: { name: 'friends_news', path: 'social/friends_news' },
    store: { userid: '110000001' },
  });
  await h.tap(h.view('friends_news', 'content'), { text: '分享链接' });
  const box = () => h.view('friends_news', 'syst_hyperlink');
  const shows = () => [
    box().querySelector('.rv-link-box')!.textContent!.trim(),
    box().querySelector('.rv-link-button')!.textContent!.trim(),
  ];
  const press = () => h.tap(box(), '.rv-link-button');
  const analyses = () => h.requests().filter((t) => t.includes('"UrlAnalysis"'));
  return { h, box, shows, press, analyses };
}

describe('link box', () => {
  it('starts with its instructions; an empty clipboard and a failed analysis bring "粘贴" back', async () => {
    const { h, shows, press, analyses } = await openBox();
    expect(shows()).toEqual([
      '分享链接说明：1.复制您想分享的链接2.点击“粘贴”按钮3.点击“确定”按钮',
      '粘贴',
    ]);
    await press();
    expect(h.dialogs().map((d) => d.message)).toEqual(['请粘贴链接']);
    await h.answerDialog('确定');
    expect(shows()).toEqual(['', '确定']);
    await press();
    expect(analyses()).toEqual(['{"mtd":"UrlAnalysis","svr":"QuennosSvr","url":""}']);
    expect(h.dialogs().map((d) => d.message)).toEqual(['链接解析有误，请重新复制！']);
    await h.answerDialog('确定');
    expect(shows()).toEqual(['', '粘贴']);
    h.platform.clipboard.text = 'http://www.example.com/none.html';
    await press();
    expect(shows()).toEqual(['http://www.example.com/none.html', '确定']);
    // Nothing reached the editor.
    expect(h.calls.filter((c) => c.text.startsWith('hypershow'))).toEqual([]);
  });

  it('hands the reply over unchanged, quotes and backslashes too, after a failed try', async () => {
    const { h, box, shows, press, analyses } = await openBox();
    h.platform.clipboard.text = STORY_URL;
    await press();
    h.platform.http.answerNext('network-error');
    await press();
    expect(shows()).toEqual([STORY_URL, '确定']);
    await press();
    expect(analyses().at(-1)).toBe(`{"mtd":"UrlAnalysis","svr":"QuennosSvr","url":"${STORY_URL}"}`);
    const call = h.calls.find((c) => c.text.startsWith('hypershow'))!;
    const reply = `(${JSON.stringify({
      result: 0,
      title: STORY.title,
      titlepic: STORY.titlepic,
      url: STORY_URL,
      urldesc: STORY.urldesc,
      sharesms: `${STORY.urldesc} ${STORY_URL}`,
    })})`;
    expect([call.window, call.popover, parseCallText(call.text)?.args]).toEqual([
      'friends_news',
      'content',
      [reply],
    ]);
    expect(h.popovers('friends_news')).not.toContain('syst_hyperlink');
    expect(() => box()).toThrow();
    expect(h.text('friends_news', 'content')).toContain('老司机说"夜路别赶"：G4\\G55交界处要当心');
  });

  it('closes from its dimmed area and hands nothing over', async () => {
    const { h, box } = await openBox();
    await h.tap(box(), '.rv-link-dim');
    expect(h.popovers('friends_news')).not.toContain('syst_hyperlink');
    expect(h.calls.filter((c) => c.text.startsWith('hypershow'))).toEqual([]);
  });
});
