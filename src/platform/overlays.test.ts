import { describe, expect, it } from 'vitest';
import { TestClock } from './clock';
import { DomOverlays } from './overlays';

function escape(): boolean {
  const e = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  let reached = false;
  const after = () => (reached = true);
  document.addEventListener('keydown', after);
  document.body.dispatchEvent(e);
  document.removeEventListener('keydown', after);
  return reached;
}

describe('the back key over dialogs and sheets', () => {
  function overlays() {
    document.body.replaceChildren();
    return new DomOverlays(document.body, new TestClock());
  }
  const open = () => document.querySelectorAll('.rv-mask').length;

  it('answers the newest first, as its cancel, and only then reaches the windows', () => {
    const o = overlays();
    const answers: string[] = [];
    o.actionSheet('', '取消', ['拍照上传', '本地上传'], (i) => answers.push(`sheet ${i}`));
    o.message('确定删除吗？', { withCancel: true }, (ok) => answers.push(`message ${ok}`));
    expect([escape(), answers, open()]).toEqual([false, ['message false'], 1]);
    expect([escape(), answers, open()]).toEqual([false, ['message false', 'sheet 2'], 0]);
    expect(escape()).toBe(true);
  });

  it('takes a dialog without a cancel away unanswered, and none that has gone already', () => {
    const o = overlays();
    const answers: number[] = [];
    o.confirm('提示', '放弃？', ['取消', '确定'], (i) => answers.push(i));
    o.alert('提示', '已提交', '知道了', () => answers.push(9));
    document.querySelector<HTMLButtonElement>('.rv-alert .rv-dialog-button')!.click();
    expect([escape(), answers, open()]).toEqual([false, [9], 0]);
    expect(escape()).toBe(true);
  });
});

describe('dialogs and sheets for a screen reader', () => {
  it('names each by what it asks, and keeps what lies beneath out of its reading', () => {
    document.body.replaceChildren();
    const o = new DomOverlays(document.body, new TestClock());
    const named = () =>
      [...document.querySelectorAll('[role="dialog"]')].map((d) => [
        d.getAttribute('aria-label'),
        d.getAttribute('aria-modal'),
      ]);
    o.confirm('提示', '放弃？', ['取消', '确定'], () => {});
    o.message('确定删除吗？', { withCancel: true }, () => {});
    o.actionSheet('', '取消', ['拍照上传', '本地上传'], () => {});
    expect(named()).toEqual([
      ['提示', 'true'],
      ['确定删除吗？', 'true'],
      ['拍照上传、本地上传', 'true'],
    ]);
  });
});
