import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { EMOJICON_CHOICES, EMOJICON_DIR, TWEMOJI_DIR } from '../../scripts/emojicons';
import type { ChatAnswer, TextCommit } from '../platform';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { PageContext } from '../app/page';
import { EMOJI_TAGS, getEmoji, MsgReplace } from './emoticons';
import { userText } from './render';
import { ReplaceText } from './text';

// Written out in full once, so a slip in the stored form cannot hide behind a helper.
const SMILE =
  '<img src=../wgtRes/emojicons/ace_emoji_1.png style=width:1em;padding-right: 0.1em; >';
const mark = (n: number) => SMILE.replace('ace_emoji_1.png', `ace_emoji_${n}.png`);
// The file a picture address serves (the bundler may add a query to it).
const asset = (src: string | null) => new URL(src ?? '', 'http://app.test/').pathname;

describe('emoticon tags', () => {
  it.each([
    ['[微笑]', 'ace_emoji_1.png'],
    ['[糗大了]', 'ace_emoji_44.png'],
    ['[乒乓]', 'ace_emoji_60.png'],
    ['微笑', ''],
    ['[微笑] ', ''],
    ['[OK]', ''],
    ['', ''],
  ])('getEmoji(%j) is %j', (tag, picture) => {
    expect(getEmoji(tag)).toBe(picture);
  });

  it.each([
    ['你好[微笑]', `你好${SMILE}`],
    ['[微笑]你好', `${SMILE}你好`],
    ['[微笑][微笑]', SMILE + SMILE],
    ['[色][酷]路上', `${mark(3)}${mark(17)}路上`],
    ['[乒乓]', mark(60)],
    ['[[微笑]]', `[${SMILE}]`],
    ['[乒 乓]', '[乒 乓]'],
    ['[OK] [] [你好] [微笑abc]', '[OK] [] [你好] [微笑abc]'],
    ['没有表情的话', '没有表情的话'],
    ['', ''],
  ])('MsgReplace(%j)', (text, stored) => {
    expect(MsgReplace(text)).toBe(stored);
  });

  it('replaces every one of the 60 tags, and the stored form survives ReplaceText', () => {
    const all = MsgReplace(EMOJI_TAGS.join(''));
    expect(all).toBe(EMOJI_TAGS.map((_, i) => mark(i + 1)).join(''));
    expect(ReplaceText(all)).toBe(all);
  });

  it('draws each picture from the emoji chosen for its tag', () => {
    expect(EMOJICON_CHOICES.map(([tag]) => tag)).toEqual(EMOJI_TAGS);
    EMOJICON_CHOICES.forEach(([, codepoint], i) => {
      const ours = readFileSync(join(EMOJICON_DIR, `ace_emoji_${i + 1}.svg`));
      expect(ours.equals(readFileSync(join(TWEMOJI_DIR, `${codepoint}.svg`)))).toBe(true);
    });
    expect(readFileSync(join(EMOJICON_DIR, 'LICENSE-twemoji.txt'), 'utf8')).toContain(
      'https://creativecommons.org/licenses/by/4.0/',
    );
  });
});

describe('stored emoticons shown', () => {
  const shown = (text: string) => {
    const el = document.createElement('div');
    render(userText(text), el);
    return el;
  };

  it('shows the stored form as our picture and the rest as text', () => {
    const el = shown(MsgReplace('好[微笑]<br>再见[再见]'));
    const imgs = [...el.querySelectorAll('img')];
    expect(imgs.map((i) => asset(i.getAttribute('src')))).toEqual([
      '/src/resources/emojicons/ace_emoji_1.svg',
      '/src/resources/emojicons/ace_emoji_40.svg',
    ]);
    expect(el.querySelectorAll('br').length).toBe(1);
    expect(el.textContent).toBe('好再见');
  });

  it('shows only the exact stored form as a picture', () => {
    const loose = '<img src=../wgtRes/emojicons/ace_emoji_1.png onerror=alert(1)>';
    const empty = '<img src=../wgtRes/emojicons/ style=width:1em;padding-right: 0.1em; >';
    const el = shown(`${loose}a${empty}b`);
    expect(el.querySelector('img')).toBeNull();
    expect(el.textContent).toBe(`${loose}ab`);
  });
});

describe('one-line input bar', () => {
  async function barPage() {
    const commits: Array<TextCommit & { window: string }> = [];
    const pages: Record<string, PageContext> = {};
    const page = (ctx: PageContext) => {
      pages[ctx.window] = ctx;
      // As the callers do: on a commit close the bar, then store the text's mark-up.
      ctx.platform.inputBar.onCommit(
        ctx.window,
        ctx.guard((c: TextCommit) => {
          ctx.lib.closeInputKeyboard();
          commits.push({ window: ctx.window, emojiconsText: ctx.lib.MsgReplace(c.emojiconsText) });
        }),
      );
    };
    const h = await bootShell({
      first: { name: 'a', path: 'test/a' },
      pages: testPages({ 'test/a': page, 'test/b': page }),
    });
    return { h, commits, pages };
  }
  const bar = (h: Harness) => h.root.querySelector<HTMLElement>('.rv-inputbar');
  const field = (h: Harness) => bar(h)!.querySelector<HTMLInputElement>('.rv-inputbar-text')!;

  it('types, inserts a chosen emoticon at the caret and answers the page with the text', async () => {
    const { h, commits, pages } = await barPage();
    pages.a.lib.openInputKeyboard('回复"阿强"');
    await h.settle();
    const view = h.view('a');
    expect(view.contains(bar(h))).toBe(true);
    expect(field(h).placeholder).toBe('回复"阿强"');
    // No emoticon picture is asked for until the emoticon key opens the grid.
    expect(bar(h)!.querySelectorAll('.rv-inputbar-emoji').length).toBe(0);

    await h.type(view, '.rv-inputbar-text', '到了');
    await h.tap(view, '.rv-inputbar-emojikey');
    const emojis = bar(h)!.querySelectorAll<HTMLElement>('.rv-inputbar-emoji');
    expect(emojis.length).toBe(60);
    expect(asset(emojis[2].querySelector('img')!.getAttribute('src'))).toBe(
      '/src/resources/emojicons/ace_emoji_3.svg',
    );
    await h.tap(view, '.rv-inputbar-emoji[data-tag="[色]"]');
    field(h).setSelectionRange(0, 0);
    await h.tap(view, '.rv-inputbar-emoji[data-tag="[微笑]"]');
    expect(field(h).value).toBe('[微笑]到了[色]');

    await h.tap(view, { text: '发送' });
    expect(commits).toEqual([{ window: 'a', emojiconsText: `${SMILE}到了${mark(3)}` }]);
    expect(bar(h)).toBeNull();
  });

  it('sends on the Enter key', async () => {
    const { h, commits, pages } = await barPage();
    pages.a.lib.openInputKeyboard('');
    await h.type(h.view('a'), '.rv-inputbar-text', '好的[OK]');
    field(h).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await h.settle();
    expect(commits).toEqual([{ window: 'a', emojiconsText: '好的[OK]' }]);
  });

  it('is one bar per window: opened again it starts empty; a window above leaves it as it was', async () => {
    const { h, commits, pages } = await barPage();
    const fieldOf = (w: string) => h.view(w).querySelector<HTMLInputElement>('.rv-inputbar-text')!;
    pages.a.lib.openInputKeyboard('回复小王');
    await h.type(h.view('a'), '.rv-inputbar-text', '半句');
    pages.a.lib.openInputKeyboard('回复老李');
    expect(h.view('a').querySelectorAll('.rv-inputbar').length).toBe(1);
    expect([fieldOf('a').value, fieldOf('a').placeholder]).toEqual(['', '回复老李']);
    await h.type(h.view('a'), '.rv-inputbar-text', '半句');
    await h.tap(h.view('a'), '.rv-inputbar-emojikey');

    h.shell.openWindow('b', '/test/b');
    await h.settle();
    pages.b.lib.openInputKeyboard('');
    expect(h.platform.inputBar.openIn()).toBe('b');
    await h.type(h.view('b'), '.rv-inputbar-text', '给b');
    await h.tap(h.view('b'), { text: '发送' });
    pages.b.lib.openInputKeyboard('');
    h.platform.windows.closeWindow('b');
    await h.settle();

    // Back on top: what was typed is there, the emoticon grid is shut, and it sends.
    const grid = h.view('a').querySelector<HTMLElement>('.rv-inputbar-emojis')!;
    expect([h.platform.inputBar.openIn(), fieldOf('a').value, grid.hidden]).toEqual([
      'a',
      '半句',
      true,
    ]);
    await h.tap(h.view('a'), { text: '发送' });
    expect(commits).toEqual([
      { window: 'b', emojiconsText: '给b' },
      { window: 'a', emojiconsText: '半句' },
    ]);
    h.platform.windows.closeWindow('a');
    expect(h.root.querySelector('.rv-inputbar')).toBeNull();
  });
});

describe('chat input bar', () => {
  async function chatPage() {
    const answers: Array<ChatAnswer & { window: string }> = [];
    const commits: TextCommit[] = [];
    const pages: Record<string, PageContext> = {};
    const page = (ctx: PageContext) => {
      pages[ctx.window] = ctx;
      ctx.platform.inputBar.onChat(
        ctx.window,
        ctx.guard((a: ChatAnswer) => answers.push({ ...a, window: ctx.window })),
      );
      ctx.platform.inputBar.onCommit(
        ctx.window,
        ctx.guard((c: TextCommit) => commits.push(c)),
      );
    };
    const h = await bootShell({
      first: { name: 'msg_detail', path: 'test/a' },
      pages: testPages({ 'test/a': page, 'test/b': page }),
    });
    return { h, answers, commits, pages };
  }
  const bar = (h: Harness) => h.root.querySelector<HTMLElement>('.rv-inputbar');
  const field = (h: Harness) => bar(h)!.querySelector<HTMLInputElement>('.rv-inputbar-text')!;

  it('answers commits with the tags as typed and stays open, empty, for the next one', async () => {
    const { h, answers, commits, pages } = await chatPage();
    pages.msg_detail.lib.openChatKeyboard();
    const view = h.view('msg_detail');
    expect(field(h).placeholder).toBe('请输入内容');
    await h.type(view, '.rv-inputbar-text', '好');
    await h.tap(view, '.rv-inputbar-emojikey');
    field(h).setSelectionRange(0, 0);
    await h.tap(view, '.rv-inputbar-emoji[data-tag="[微笑]"]');
    await h.tap(view, { text: '发送' });
    await h.type(view, '.rv-inputbar-text', '  ');
    field(h).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await h.settle();
    expect(answers).toEqual([
      { type: 'commit', commit: { emojiconsText: '[微笑]好' }, window: 'msg_detail' },
      { type: 'commit', commit: { emojiconsText: '  ' }, window: 'msg_detail' },
    ]);
    expect([field(h).value, h.platform.inputBar.openIn(), commits]).toEqual(['', 'msg_detail', []]);
  });

  it('offers 拍照, 图片 and 定位 and answers their numbers; the emoticons give way to it', async () => {
    const { h, answers, pages } = await chatPage();
    pages.msg_detail.lib.openChatKeyboard();
    const view = h.view('msg_detail');
    const menu = () => bar(h)!.querySelector<HTMLElement>('.rv-inputbar-shares')!;
    expect(menu().hidden).toBe(true);
    await h.tap(view, '.rv-inputbar-emojikey');
    await h.tap(view, '.rv-inputbar-sharekey');
    expect([
      menu().hidden,
      bar(h)!.querySelector<HTMLElement>('.rv-inputbar-emojis')!.hidden,
    ]).toEqual([false, true]);
    expect([...menu().querySelectorAll('.rv-inputbar-share')].map((b) => b.textContent)).toEqual([
      '拍照',
      '图片',
      '定位',
    ]);
    expect(asset(menu().querySelector('img')!.getAttribute('src'))).toBe(
      '/src/resources/shares/ace_share_1.svg',
    );
    for (const title of ['定位', '拍照', '图片']) {
      await h.tap(view, '.rv-inputbar-sharekey');
      await h.tap(view, { text: title });
    }
    expect(answers.map((a) => (a.type === 'share' ? a.item : a.type))).toEqual([2, 0, 1]);
    expect(menu().hidden).toBe(true);
  });

  it("is the window's one bar with the one-line bar and goes with its window", async () => {
    const { h, answers, commits, pages } = await chatPage();
    pages.msg_detail.lib.openChatKeyboard();
    pages.msg_detail.lib.openInputKeyboard('回复老李');
    expect(h.root.querySelectorAll('.rv-inputbar').length).toBe(1);
    expect(bar(h)!.querySelector('.rv-inputbar-sharekey')).toBeNull();
    await h.type(h.view('msg_detail'), '.rv-inputbar-text', '一行');
    await h.tap(h.view('msg_detail'), { text: '发送' });
    expect([commits, answers]).toEqual([[{ emojiconsText: '一行' }], []]);

    pages.msg_detail.lib.openChatKeyboard();
    h.platform.windows.closeWindow('msg_detail');
    await h.settle();
    expect([bar(h), h.platform.inputBar.openIn()]).toEqual([null, null]);
  });
});
