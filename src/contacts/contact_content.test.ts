import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TestAnswer } from '../platform';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';
import type { PageContext } from '../app/page';

const ME = '110000001';
const opened: string[] = [];
const record = (ctx: PageContext) => void opened.push(ctx.window);

async function openTab(
  popover: 'contact_content' | 'contact_attention_content',
  answer?: TestAnswer,
) {
  opened.length = 0;
  return bootShell({
    first: { name: 'main', path: 'test/main' },
    store: { userid: ME, indexBar_y: '44', indexBar_h: '700' },
    setup: (p) => answer && p.http.answerNext(answer),
    pages: testPages({
      'test/main': (ctx) => ctx.openPopover(popover, `../contacts/${popover}`, ctx.bodyFrame()),
      'contacts/contact-crony': record,
      'contacts/contact_attentionlist': record,
      'contacts/contact_fans': record,
    }),
  });
}
const tab = (h: Harness) => h.view('main', 'contact_content');
/** The list as shown: headings as "[A]", rows by their name. */
const list = (h: Harness) =>
  [...tab(h).querySelectorAll('.rv-friends > li')].map((li) =>
    li.classList.contains('rv-friends-heading')
      ? `[${li.textContent!.trim()}]`
      : li.querySelector('.rv-friend-name')!.textContent!,
  );
const reply = (value: unknown): TestAnswer => ({ status: 200, text: `(${JSON.stringify(value)})` });

afterEach(() => vi.restoreAllMocks());

describe('contacts tab: friends', () => {
  it('lists businesses, then drivers by initial, and counts every row', async () => {
    const h = await openTab('contact_content');
    expect(h.requests()).toEqual([`{"sqlnum":"80015","userid":"${ME}"}`]);
    expect(list(h)).toEqual([
      '[商业]',
      '物流园王经理',
      '东风轮胎专营店',
      '[A]',
      'abc车队',
      '阿强',
      '[J]',
      '江城老刘',
      '[L]',
      '李师傅',
      '老张',
      'Lily',
      '[S]',
      '单大哥',
      '[W]',
      '王小二',
      '[Y]',
      '豫B张师傅',
      '[Z]',
      '曾师傅',
      'Zoe',
      '[#]',
      '8号车队',
      '🚚老刘',
      '',
    ]);
    // Two rows are neither mutual friends nor of a known kind: counted, not drawn.
    expect(tab(h).querySelector('.rv-friends-foot')!.textContent).toBe('您有18位好友');
    expect(tab(h).querySelectorAll('.rv-friend-business .rv-friend-mutual')).toHaveLength(0);
    expect(h.toast()).toBeNull();
  });

  it('shows the heading and the footer for a reply with no rows', async () => {
    const h = await openTab('contact_content', reply({ '800150': [] }));
    expect(list(h)).toEqual(['[商业]']);
    expect(tab(h).querySelector('.rv-friends-foot')!.textContent).toBe('您有0位好友');
  });

  it('opens the index bar beside the list and goes to the letter touched', async () => {
    const h = await openTab('contact_content');
    const bar = h.platform.indexBar.opened[0];
    expect(bar).toMatchObject({ window: 'main', y: 66, h: 630 });
    expect(JSON.parse(bar.config)).toEqual({
      textColor: '#BFBFBF',
      indices: [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'],
    });
    const scrolled: string[] = [];
    vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (
      this: HTMLElement,
    ) {
      scrolled.push(this.textContent!.trim());
    });
    h.platform.indexBar.touch('main', '#');
    h.platform.indexBar.touch('main', 'Q');
    h.platform.indexBar.touch('main', 'Z');
    expect(scrolled).toEqual(['#', 'Z']);
    await h.deliver('main', 'contact_content', 'IndexBarClose()');
    expect(h.platform.indexBar.bar('main')).toBeUndefined();
  });

  it('goes to a letter the list has not drawn yet', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => ({
      uid: 120000000 + i,
      user_name: `${i < 990 ? 'A' : 'Z'}司机${i}`,
      personal_msg: '',
      avator: '',
      istatus: 2,
      user_style: 0,
    }));
    const h = await bootShell({
      first: { name: 'main', path: 'test/main' },
      store: { userid: ME },
      setup: (p) => {
        p.http.hold();
        p.http.answerNext(reply({ '800150': many }));
      },
      pages: testPages({
        'test/main': (ctx) =>
          ctx.openPopover('contact_content', '../contacts/contact_content', ctx.bodyFrame()),
      }),
    });
    h.platform.http.release();
    await new Promise((r) => setTimeout(r, 0));
    const scrolled: string[] = [];
    vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (
      this: HTMLElement,
    ) {
      scrolled.push(this.textContent!.trim());
    });
    h.platform.indexBar.touch('main', 'Z');
    expect(scrolled).toEqual(['Z']);
  });

  it('finds friends by name or signature, letter case aside', async () => {
    const h = await openTab('contact_content');
    await h.type(tab(h), '.rv-filter-field', 'ZOE');
    expect(list(h)).toEqual(['[Z]', 'Zoe']);
    await h.type(tab(h), '.rv-filter-field', '长途');
    expect(list(h)).toEqual(['[A]', 'abc车队']);
    await h.type(tab(h), '.rv-filter-field', '');
    expect(list(h)).toHaveLength(25);
  });

  it('opens a card from a row and unfollows from the mutual picture', async () => {
    const h = await openTab('contact_content');
    const row = tab(h).querySelector('[data-uid="110000013"]')!;
    await h.tap(row as HTMLElement, '.rv-friend-open');
    expect([opened, h.store.get('uid')]).toEqual([['contact-crony'], '110000013']);
    await h.tap(row as HTMLElement, '.rv-friend-mutual');
    expect(h.dialogs().at(-1)!.message).toBe('您确定要取消关注该用户吗？');
    await h.answerDialog('确定');
    expect(h.requests()).toContain(`{"sqlnum":"80013","mid":"${ME}","fid":"110000013"}`);
    expect(list(h)).not.toContain('江城老刘');
    expect(tab(h).querySelector('.rv-friends-foot')!.textContent).toBe('您有17位好友');
  });

  it('names each row for a screen reader, by its id when the friend has no name', async () => {
    const friend = (uid: string, name: string, style = '0') => ({
      uid,
      user_name: name,
      avator: '',
      personal_msg: '',
      fremark: '',
      user_style: style,
      istatus: 2,
    });
    const h = await openTab(
      'contact_content',
      reply({
        '800150': [
          friend('110000067', ''),
          friend('110000013', '江城老刘'),
          friend('110000050', ' ', '1'),
        ],
      }),
    );
    const names = [...tab(h).querySelectorAll<HTMLElement>('.rv-friend-open')].map(
      (b) => b.getAttribute('aria-label') ?? b.textContent!.trim(),
    );
    expect(names).toEqual(['110000050', '江城老刘', '110000067']);
    const business = tab(h).querySelector<HTMLElement>('[data-uid="110000050"] [role="button"]')!;
    business.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
    );
    await h.settle();
    expect([opened, h.store.get('uid')]).toEqual([['contact-crony'], '110000050']);
  });

  it('reloads the whole list on either pull', async () => {
    const h = await openTab('contact_content');
    const pull = h.platform.pullViews.at(-1)!;
    pull.pullUp();
    await h.settle();
    pull.pullDown();
    await h.settle();
    expect(h.requests().filter((r) => r.includes('80015'))).toHaveLength(3);
  });
});

describe('contacts tab: counts', () => {
  it('shows no number before its reply, then both counts, and opens the lists', async () => {
    const held = await bootShell({
      first: { name: 'main', path: 'test/main' },
      store: { userid: ME },
      setup: (p) => p.http.hold(),
      pages: testPages({
        'test/main': (ctx) =>
          ctx.openPopover(
            'contact_attention_content',
            '../contacts/contact_attention_content',
            ctx.bodyFrame(),
          ),
      }),
    });
    const counts = (x: Harness) =>
      x
        .view('main', 'contact_attention_content')
        .querySelector('.rv-counts')!
        .textContent!.replace(/\s+/g, ' ')
        .trim();
    expect(counts(held)).toBe('关注 粉丝');

    const h = await openTab('contact_attention_content');
    expect(h.requests()).toEqual([`{"sqlnum":"80011","userid":"${ME}"}`]);
    expect(counts(h)).toBe('关注18位 粉丝18位');
    expect(h.calls.map((c) => `${c.window} ${c.text}`)).toEqual([
      'contact_attentionlist getfannum("18")',
      'contact_fans getfannum("18")',
    ]);
    await h.tap(h.view('main', 'contact_attention_content'), { text: '粉丝' });
    expect([h.store.get('fsnum'), h.store.get('fatuid'), opened]).toEqual([
      '18',
      ME,
      ['contact_fans'],
    ]);
  });
});
