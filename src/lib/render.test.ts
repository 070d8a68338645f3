import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { typedMarkup, typedText } from './emoticons';
import { messageText } from './message-text';
import { userText } from './render';
import { storedText } from './text';

describe('stored user text', () => {
  const shown = (stored: string) => {
    const box = document.createElement('div');
    render(userText(stored), box);
    return box;
  };

  // What a driver types, kept as the server keeps it: a name as escaped for the request,
  // a message, post or comment as mark-up too. Either way it reads back as typed; only
  // mark-up can carry a typed character reference, as other clients read names too.
  const name = (typed: string) => storedText(typed);
  const markup = (typed: string) => storedText(typedMarkup(typed));
  it.each([
    ['老"王"', [name, markup]],
    ['两行\n签名', [name, markup]],
    ['a\\b', [name, markup]],
    ['x<y & z', [name, markup]],
    ['<b>粗</b>', [name, markup]],
    ['&quot; &amp; &lt;', [markup]],
  ])('%j shows and prefills as typed', (typed, forms) => {
    for (const stored of forms.map((form) => form(typed))) {
      const box = shown(stored);
      expect(box.textContent).toBe(typed.replace(/\n/g, ''));
      expect(box.querySelectorAll('br')).toHaveLength(typed.split('\n').length - 1);
      expect(box.querySelector('b')).toBeNull();
      expect(typedText(stored)).toBe(typed);
    }
  });

  it('shows an emoticon as its picture and gives its tag back to a form', () => {
    const stored = typedMarkup('好[微笑]<');
    expect(stored).toMatch(/^好<img src=\.\.\/wgtRes\/emojicons\/ace_emoji_1\.png .*>&lt;$/);
    expect(shown(stored).querySelectorAll('img.rv-emoji')).toHaveLength(1);
    expect(typedText(stored)).toBe('好[微笑]<');
  });

  it('keeps a direction override inside its own run', () => {
    const box = document.createElement('div');
    render(html`<span>${userText('\u202egnp.exe')}</span>看过`, box);
    const run = box.querySelector('bdi')!;
    expect(run.textContent).toBe('\u202egnp.exe');
    expect(box.textContent).toBe('\u202egnp.exe看过');
    // A message stands in one run of its own in the same way.
    render(messageText('\u202e好'), box);
    expect(box.firstElementChild?.localName).toBe('bdi');
  });
});
