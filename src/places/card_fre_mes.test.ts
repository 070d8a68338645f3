import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';
import { testPages } from '../testing/pages';

const W = 'card_fre_mes';
const opened: string[] = [];
const openComments = (cardfirmes: string) => {
  opened.length = 0;
  return bootShell({
    first: { name: W, path: `places/${W}` },
    store: { cardfirmes },
    pages: testPages({ 'contacts/contact-crony': () => void opened.push('contact-crony') }),
  });
};
const body = (h: Harness) => h.view(W, 'content');
const comment = (n: number, content: string) => ({
  avator: '',
  userid: 110000100 + n,
  username: `卡友${n}`,
  commtime: `2026-12-0${n} 10:00`,
  score: '4.0',
  allscore: 80,
  content,
});

describe('all comments', () => {
  it("draws every comment of the detail's stored reply in order, whole, with no request", async () => {
    const long = '一'.repeat(40);
    const h = await openComments(
      `(${JSON.stringify({ '400102': [comment(1, long), comment(2, '好'), comment(3, '差')] })})`,
    );
    expect(h.view(W).querySelector('.rv-titlebar-title')?.textContent).toBe('卡友点评');
    expect(h.requests()).toEqual([]);
    const shown = [...body(h).querySelectorAll('.rv-cfm-comment')];
    expect(shown.map((c) => c.querySelector('.rv-cfm-username')?.textContent)).toEqual([
      '卡友1',
      '卡友2',
      '卡友3',
    ]);
    expect(shown[0].querySelector('.rv-cfm-content')?.textContent).toBe(long);
    expect(shown[0].querySelector<HTMLElement>('.rv-stars-full')!.style.width).toBe('80%');
    await h.tap(shown[1] as HTMLElement, '.rv-cfm-username');
    expect([opened, h.store.get('uid')]).toEqual([['contact-crony'], '110000102']);
    h.platform.windows.closeWindow('contact-crony');
    await h.tap(shown[2] as HTMLElement, '.rv-cfm-avatar');
    expect([opened, h.store.get('uid')]).toEqual([['contact-crony', 'contact-crony'], '110000103']);
  });

  it.each([
    [
      'mark-up in the fields',
      `(${JSON.stringify({
        '400102': [
          {
            username: '<img src=x onerror=alert(1)>',
            content: '<script>alert(1)</script>',
            avator: 'javascript:alert(1)',
            userid: { toString: 'x' },
            allscore: { width: 100 },
          },
        ],
      })})`,
      1,
    ],
    ['a text that is no reply', 'alert(document.cookie)', 0],
    ['a set of the wrong form', '({"400102":"<b>x</b>"})', 0],
  ])('shows %s as text, and runs nothing', async (_, stored, count) => {
    const h = await openComments(stored);
    expect(body(h).querySelectorAll('.rv-cfm-comment')).toHaveLength(count);
    expect(body(h).querySelector('script, [onerror]')).toBeNull();
    if (count) {
      expect(body(h).querySelector('.rv-cfm-username')?.textContent).toBe(
        '<img src=x onerror=alert(1)>',
      );
      expect(body(h).querySelector('.rv-cfm-content')?.textContent).toBe(
        '<script>alert(1)</script>',
      );
      expect(body(h).querySelector('.rv-cfm-avatar')?.getAttribute('src')).not.toMatch(
        /^javascript:/,
      );
      expect(body(h).querySelector<HTMLElement>('.rv-stars-full')!.style.width).toBe('0%');
    }
  });
});
