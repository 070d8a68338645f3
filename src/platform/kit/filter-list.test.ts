import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { createFilterList, filterMatches, type FilterEntry } from './filter-list';

describe('filtered list matching', () => {
  it.each([
    ['老刘 常跑十堰', '十堰', true],
    ['Zoe 拉货', 'zoe', true],
    ['zoe', 'ZO', true],
    ['张师傅', '李', false],
    ['abc', 'abcd', false],
    ['ABC车队', ' bc车 ', true],
    ['任何', '   ', true],
    ['任何', '', true],
    ['', 'a', false],
  ])('%j kept for %j: %s', (text, typed, kept) => {
    expect(filterMatches(text, typed)).toBe(kept);
  });
});

describe('filtered list', () => {
  const entries: FilterEntry[] = [
    { heading: html`<h4>商业</h4>` },
    { heading: html`<h4>L</h4>` },
    { text: '老李 常跑京港澳', row: html`<p>老李</p>` },
    { text: 'Lucy 冷链', row: html`<p>Lucy</p>` },
    { heading: html`<h4>Z</h4>` },
    { text: '张三 我的卡车<b>', row: html`<p>张三</p>` },
  ];

  function page() {
    const root = document.createElement('div');
    let draws = 0;
    const list = createFilterList({ placeholder: '搜索姓名', redraw: () => draw() });
    const draw = () => {
      draws++;
      render(
        html`${list.field()}
          <div class="list">${list.rows(entries)}</div>`,
        root,
      );
    };
    draw();
    const field = root.querySelector<HTMLInputElement>('.rv-filter-field')!;
    const shown = () => [...root.querySelectorAll('.list > *')].map((e) => e.textContent);
    const type = (text: string, init: EventInit = {}) => {
      field.value = text;
      field.dispatchEvent(new Event('input', { bubbles: true, ...init }));
    };
    return { root, list, field, shown, type, draws: () => draws };
  }

  it('keeps the rows that hold the typed text and their headings, all again when cleared', () => {
    const p = page();
    expect(p.field.placeholder).toBe('搜索姓名');
    expect(p.shown()).toEqual(['商业', 'L', '老李', 'Lucy', 'Z', '张三']);
    p.type('l');
    expect(p.shown()).toEqual(['L', 'Lucy']);
    p.type('<B>');
    expect(p.shown()).toEqual(['Z', '张三']);
    p.type('王');
    expect(p.shown()).toEqual([]);
    p.type('');
    expect(p.shown()).toEqual(['商业', 'L', '老李', 'Lucy', 'Z', '张三']);
    p.type('老');
    p.list.clear();
    expect([p.field.value, p.shown().length]).toEqual(['', 6]);
  });

  it('waits for a Chinese input method to finish its composition', () => {
    const p = page();
    const before = p.draws();
    p.field.dispatchEvent(new CompositionEvent('compositionstart'));
    p.type('zhang');
    expect([p.draws(), p.shown().length]).toEqual([before, 6]);
    p.field.value = '张';
    p.field.dispatchEvent(new CompositionEvent('compositionend'));
    expect(p.shown()).toEqual(['Z', '张三']);
    expect(p.list.typed()).toBe('张');
  });
});
