import { describe, expect, it } from 'vitest';
import { bootShell } from '../testing/harness';
import { testPages } from '../testing/pages';
import { numberedQuery, type Row } from '../lib';
import { pager, type Pager } from './paged-list';

const rowsOf = (...names: string[]) => ({
  status: 200,
  text: `(${JSON.stringify({ '70001': names.map((name) => ({ name })) })})`,
});

async function openList() {
  let pages!: Pager;
  let shown: Row[] = [];
  const asked: number[] = [];
  const h = await bootShell({
    first: { name: 'a', path: 'test/a' },
    pages: testPages({
      'test/a': (ctx) => {
        pages = pager(ctx, {
          set: '70001',
          request(page) {
            asked.push(page);
            return numberedQuery('7000', { page: String(page) });
          },
          onPage: (rows, page) => (shown = page === 1 ? rows : [...shown, ...rows]),
        });
      },
    }),
  });
  const answer = async (reply: { status: number; text: string }, ask: () => void) => {
    h.platform.http.answerNext(reply);
    ask();
    await h.settle();
  };
  return { pages, answer, asked, shown: () => shown.map((r) => r.name) };
}

describe('a paged list', () => {
  it.each([
    ['another set', `(${JSON.stringify({ '70002': [{ name: 'x' }] })})`],
    ['its set in the wrong form', `(${JSON.stringify({ '70001': 'x' })})`],
    ['text that does not parse', '<html>502</html>'],
  ])('keeps what it shows for a reply with %s, and asks that page again', async (_, text) => {
    const { pages, answer, asked, shown } = await openList();
    const broken = { status: 200, text };
    await answer(rowsOf('甲', '乙'), () => pages.first());
    await answer(broken, () => pages.next());
    expect(shown()).toEqual(['甲', '乙']);
    await answer(rowsOf('丙'), () => pages.next());
    expect(shown()).toEqual(['甲', '乙', '丙']);
    // A first page without its rows does not empty the list either.
    await answer(broken, () => pages.first());
    expect(shown()).toEqual(['甲', '乙', '丙']);
    expect(asked).toEqual([1, 2, 2, 1]);
  });
});
