import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { choiceField } from './choice-list';

function field(value?: string) {
  const root = document.createElement('div');
  document.body.replaceChildren(root);
  const typed: string[] = [];
  const draw = (v?: string) =>
    render(
      html`<div @input=${(e: Event) => typed.push((e.target as HTMLInputElement).value)}>
        ${choiceField({
          id: 'sex',
          placeholder: '请输入真实性别',
          label: '性别',
          value: v,
          entries: [
            { text: '请选择性别' },
            { text: '男', value: '男' },
            { text: '保密', value: '' },
          ],
        })}
      </div>`,
      root,
    );
  draw(value);
  const input = root.querySelector<HTMLInputElement>('#sex')!;
  const list = root.querySelector<HTMLSelectElement>('select')!;
  const choose = (text: string) => {
    list.selectedIndex = [...list.options].findIndex((o) => o.text === text);
    list.dispatchEvent(new Event('change'));
  };
  return { input, list, choose, typed, draw };
}

describe('choice list bound to a text field', () => {
  it('writes the chosen value into the field, as typing would', () => {
    const f = field('女');
    expect(f.input.value).toBe('女');
    f.choose('男');
    expect(f.input.value).toBe('男');
    expect(f.typed).toEqual(['男']);
    // The same entry chosen again still counts, and an empty value empties the field.
    f.input.value = '未知';
    f.choose('男');
    expect(f.input.value).toBe('男');
    f.choose('保密');
    expect(f.input.value).toBe('');
  });

  it('leaves the field alone for a prompt entry and keeps typed text across redraws', () => {
    const f = field();
    // Nothing is chosen at first, so even the first entry can be chosen.
    expect(f.list.selectedIndex).toBeLessThan(1);
    expect(f.list.options[0].hidden).toBe(true);
    f.input.value = '男性';
    f.choose('请选择性别');
    expect(f.input.value).toBe('男性');
    f.draw();
    expect(f.input.value).toBe('男性');
  });
});
