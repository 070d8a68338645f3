import { describe, expect, it } from 'vitest';
import { bootShell } from '../testing/harness';

const row = (ftype: number, title: string, question: string, fcontent: string) => ({
  ftype,
  title,
  question,
  fcontent,
});

async function open(rows?: unknown[]) {
  const h = await bootShell({
    first: { name: 'user_help', path: 'account/user_help' },
    setup: (p) => {
      if (rows)
        p.http.answerNext({ status: 200, text: `(${JSON.stringify({ '930070': rows })})` }, (u) =>
          u.includes('93007'),
        );
    },
  });
  const body = () => h.view('user_help', 'content');
  const headings = () => [...body().querySelectorAll('.rv-fold-heading')];
  return { h, body, headings };
}

describe('help', () => {
  it('groups consecutive rows of one ftype: 1, 1, 2, 1 give three sections', async () => {
    const { h, headings } = await open([
      row(1, '帐号', '怎样注册？', '点注册。'),
      row(1, '帐号', '忘了密码？', '点忘记密码。'),
      row(2, '站点', '找不到站点？', '换个城市。'),
      row(1, '帐号again', '还有问题？', '<b>联系客服</b>'),
    ]);
    expect(h.platform.http.sent.map((r) => r.url.split('pjson=')[1])).toEqual([
      '{"sqlnum":"93007"}',
    ]);
    expect(h.toast()).toBeNull();
    expect(headings().map((e) => e.textContent)).toEqual(['帐号', '站点', '帐号again']);
    const sections = [...h.view('user_help', 'content').querySelectorAll('.rv-fold-body')];
    expect(sections.map((s) => s.querySelectorAll('.rv-help-q').length)).toEqual([2, 1, 1]);
    // Answers are text, never mark-up.
    expect(sections[2].querySelector('.rv-help-a')?.textContent).toBe('<b>联系客服</b>');
    expect(sections[2].querySelector('b')).toBeNull();
  });

  it('opens and closes a section by its heading', async () => {
    const { h, body } = await open();
    const bodies = () =>
      [...body().querySelectorAll<HTMLElement>('.rv-fold-body')].map((b) => !b.hidden);
    expect(bodies()).toEqual([false, false, false]);
    await h.tap(body(), { text: '找站点' });
    expect(bodies()).toEqual([false, true, false]);
    await h.tap(body(), { text: '找站点' });
    expect(bodies()).toEqual([false, false, false]);
  });

  it('reports the page start on opening and its end on back', async () => {
    const { h } = await open();
    const pages = () =>
      h.platform.analytics
        .records()
        .flatMap((r) => (r.kind === 'event' ? [] : [`${r.kind} ${'page' in r ? r.page : ''}`]));
    expect(pages()).toEqual(['pageStart 使用帮助']);
    await h.tap(h.view('user_help'), '.rv-titlebar-back');
    expect(pages()).toEqual(['pageStart 使用帮助', 'pageEnd 使用帮助']);
    expect(h.windows()).not.toContain('user_help');
  });
});
