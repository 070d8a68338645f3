import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from './testing/harness';
import { testPages } from './testing/pages';

// What a driver types into his profile and a remark comes back as typed on every screen
// that shows it, his own and another driver's, through the real pages and the stand-in;
// and a form prefilled with it saves again.

const ME = '110000001';
const OTHER = '110000013';

/** The text the window shows, a line break as "\n". */
function shownText(el: Element | null | undefined): string {
  if (!el) return '';
  const copy = el.cloneNode(true) as Element;
  for (const br of copy.querySelectorAll('br')) br.replaceWith('\n');
  return (copy.textContent ?? '').trim();
}

async function start(): Promise<Harness> {
  return bootShell({
    first: { name: 'root', path: 'test/root' },
    store: { userid: ME, nickname: '老王', longi: '114.311586', lati: '30.598468' },
    pages: testPages({ 'test/root': () => undefined }),
  });
}

/** Opens a window from the root page, as a control of another window would. */
async function open(h: Harness, name: string, address: string): Promise<void> {
  h.page('root')!.lib.openage(name, 1, address);
  await h.settle();
}

const value = (view: HTMLElement, id: string) =>
  view.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${id}`)!.value;
const sent = (h: Harness, sqlnum: string) =>
  h.requests().filter((r) => r.includes(`"sqlnum":"${sqlnum}"`));
const cardRow = (card: HTMLElement, label: string) =>
  [...card.querySelectorAll('.rv-card-row')].find((r) =>
    r.querySelector('.rv-card-label')!.textContent!.endsWith(label),
  )!;

describe('driver text comes back as typed', () => {
  it.each([
    ['a quote', { nickname: '老"王"', area: '武"汉', sign: '他说"走"' }],
    ['a line break', { nickname: '老王', area: '武汉', sign: '第一行\n第二行' }],
    ['a backslash', { nickname: 'a\\b', area: '武\\汉', sign: 'C:\\路' }],
    ['mark-up characters', { nickname: 'x<y & z', area: 'x<y&z', sign: '<b>粗</b> & 细' }],
  ])('%s', async (_what, typed) => {
    const h = await start();

    // The profile editor saves what was typed...
    await open(h, 'user_detail', '../account/user_detail');
    let editor = h.view('user_detail', 'content');
    await h.type(editor, '#nickname', typed.nickname);
    await h.type(editor, '#ofteraddr', typed.area);
    await h.type(editor, '#personsign', typed.sign);
    await h.tap(h.view('user_detail'), { text: '保存' });
    expect(sent(h, '970002')).toHaveLength(1);
    expect(h.windows()).not.toContain('user_detail');

    // ...and, opened again, holds it and saves it again without a refusal.
    await open(h, 'user_detail', '../account/user_detail');
    editor = h.view('user_detail', 'content');
    expect([
      value(editor, 'nickname'),
      value(editor, 'ofteraddr'),
      value(editor, 'personsign'),
    ]).toEqual([typed.nickname, typed.area, typed.sign]);
    expect(editor.querySelector('#personsignnum')!.textContent).toBe(
      String(80 - typed.sign.length),
    );
    await h.tap(h.view('user_detail'), { text: '保存' });
    expect(h.toast()).toBeNull();
    expect(sent(h, '970002')).toHaveLength(2);
    expect(h.windows()).not.toContain('user_detail');

    // The personal centre's rows, and its one-field editor's prefill.
    await open(h, 'user', '../account/user');
    const centre = h.view('user', 'content');
    const rows = [...centre.querySelectorAll('.rv-set-right')].map(shownText);
    expect(rows).toEqual(expect.arrayContaining([typed.nickname, typed.area, typed.sign]));
    await h.tap(centre, { text: '昵\u2003\u2003称' });
    expect(value(h.view('userinfo_editdetail'), 'filedvalue')).toBe(typed.nickname);

    // Another driver's phone: the profile card, then the remark he gives and where it shows.
    h.store.set('userid', OTHER);
    h.store.set('uid', ME);
    await open(h, 'contact-crony', '../contacts/contact-crony');
    let card = h.view('contact-crony', 'content');
    expect(shownText(card.querySelector('.rv-card-name'))).toBe(typed.nickname);
    expect(shownText(cardRow(card, '常出没地').querySelector('.rv-card-value'))).toBe(typed.area);
    expect(shownText(cardRow(card, '签名').querySelector('.rv-card-value'))).toBe(typed.sign);

    h.store.set('unickname', h.store.get('nickname') ?? '');
    await open(h, 'contact_comm', '../contacts/contact_comm');
    expect(shownText(h.view('contact_comm').querySelector('.rv-comm-nickname'))).toBe(
      typed.nickname,
    );
    await h.type(h.view('contact_comm'), '.rv-comm-remark', typed.area);
    await h.tap(h.view('contact_comm'), '.rv-comm-save');
    card = h.view('contact-crony', 'content');
    expect(shownText(card.querySelector('.rv-card-name'))).toBe(typed.area);
    await h.tap(card, '.rv-card-message');
    expect(shownText(h.view('msg_detail').querySelector('.rv-titlebar-title'))).toBe(typed.area);
  });
});
