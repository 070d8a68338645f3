import { describe, expect, it } from 'vitest';
import { bootShell } from '../testing/harness';

async function rules(store: Record<string, string>, answer?: unknown) {
  return bootShell({
    first: { name: 'myrules', path: 'social/myrules' },
    store: { userid: '110000001', ...store },
    setup: (p) => {
      if (answer !== undefined)
        p.http.answerNext({ status: 200, text: `(${JSON.stringify(answer)})` }, (u) =>
          u.includes('120001'),
        );
    },
  });
}

describe('the rules window', () => {
  it('shows the stored title and one card per rule of the stored set, the text sanitised', async () => {
    const h = await rules(
      { ruleTitle: '路况/积分规则说明', ftype: '2' },
      {
        '1200010': [
          {
            title: '<i>一、发布</i>',
            fcontent: '每条<b>1</b>积分<br>每天5条<img src=x onerror="alert(1)">',
          },
          { title: '二、点赞', fcontent: '<script>alert(1)</script>每个赞0.2积分' },
        ],
      },
    );
    expect(h.view('myrules').querySelector('.rv-titlebar-title')?.textContent).toBe(
      '路况/积分规则说明',
    );
    const body = h.view('myrules', 'content');
    const cards = [...body.querySelectorAll('.rv-rule')];
    expect(cards.map((c) => c.querySelector('.rv-rule-title')?.textContent)).toEqual([
      '<i>一、发布</i>',
      '二、点赞',
    ]);
    const first = cards[0].querySelector('.rv-rule-text')!;
    expect([first.querySelector('b')?.textContent, first.querySelectorAll('br').length]).toEqual([
      '1',
      1,
    ]);
    expect(first.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(body.querySelector('script')).toBeNull();
    expect(cards[1].textContent).toContain('每个赞0.2积分');
  });

  it('asks for the stored rule set; the stand-in keeps the road rules under set "2"', async () => {
    const h = await rules({ ruleTitle: '路况/积分规则说明', ftype: '2' });
    expect(h.requests()).toEqual(['{"sqlnum":"120001","ftype":"2"}']);
    expect(h.view('myrules', 'content').querySelectorAll('.rv-rule').length).toBeGreaterThan(2);
  });

  it('with nothing stored: an empty title, and an empty set leaves the body empty', async () => {
    const h = await rules({}, { '1200010': [] });
    expect(h.view('myrules').querySelector('.rv-titlebar-title')?.textContent).toBe('');
    expect(h.view('myrules', 'content').querySelector('.rv-rules')?.textContent).toBe('');
    await h.pressKey('back');
    expect(h.windows()).toEqual([]);
  });
});
