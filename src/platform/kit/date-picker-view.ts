import type { Clock, TimerId } from '../clock';
import { daysInMonth, withPart, type DatePick, type DatePickerAnswer } from './date-picker';
import './date-picker.css';

type Part = keyof DatePick;
const PARTS: readonly Part[] = ['year', 'month', 'day'];
const UNIT: Record<Part, string> = { year: '年', month: '月', day: '日' };
const MIN_YEAR = 1900;
const MAX_YEAR = 2100;

function el(doc: Document, tag: string, className: string, text?: string): HTMLElement {
  const e = doc.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

export interface DatePickerView {
  close(): void;
}

/**
 * The picker's sheet over the foot of a window: three wheels (year, month, day) that snap
 * to the middle line. A tap on an entry, a scroll that comes to rest or the arrow keys
 * choose; "确定" answers the date, "取消" or a tap beside the sheet answers type 0. It
 * closes itself before it answers.
 */
export function openDatePickerView(
  container: HTMLElement,
  start: DatePick,
  clock: Clock,
  onAnswer: (answer: DatePickerAnswer) => void,
): DatePickerView {
  const doc = container.ownerDocument;
  const mask = el(doc, 'div', 'rv-datepicker-mask');
  const sheet = el(doc, 'div', 'rv-datepicker');
  sheet.setAttribute('role', 'dialog');
  const bar = el(doc, 'div', 'rv-datepicker-bar');
  const cancel = el(doc, 'button', 'rv-datepicker-cancel', '取消') as HTMLButtonElement;
  const title = el(doc, 'div', 'rv-datepicker-title');
  const ok = el(doc, 'button', 'rv-datepicker-ok', '确定') as HTMLButtonElement;
  cancel.type = ok.type = 'button';
  bar.append(cancel, title, ok);
  const wheels = el(doc, 'div', 'rv-datepicker-wheels');
  const columns = {} as Record<Part, HTMLElement>;
  for (const p of PARTS) {
    const col = el(doc, 'div', 'rv-datepicker-col');
    col.dataset.part = p;
    col.tabIndex = 0;
    col.setAttribute('role', 'listbox');
    col.setAttribute('aria-label', UNIT[p]);
    columns[p] = col;
    wheels.append(col);
  }
  wheels.append(el(doc, 'div', 'rv-datepicker-line'));
  sheet.append(bar, wheels);
  mask.append(sheet);

  let date = { ...start };
  let closed = false;
  const settle: Partial<Record<Part, TimerId>> = {};

  const close = () => {
    if (closed) return;
    closed = true;
    for (const p of PARTS) if (settle[p]) clock.clearTimeout(settle[p]);
    mask.remove();
  };
  const answer = (a: DatePickerAnswer) => {
    if (closed) return;
    close();
    onAnswer(a);
  };

  const range = (p: Part): [number, number] => {
    if (p === 'year') return [Math.min(MIN_YEAR, date.year), Math.max(MAX_YEAR, date.year)];
    if (p === 'month') return [1, 12];
    return [1, daysInMonth(date.year, date.month)];
  };

  /** Draws the entries each wheel should hold and marks the chosen ones. */
  const fill = () => {
    for (const p of PARTS) {
      const col = columns[p];
      const [lo, hi] = range(p);
      const first = Number(col.firstElementChild?.getAttribute('data-value') ?? NaN);
      if (col.children.length !== hi - lo + 1 || first !== lo) {
        col.replaceChildren(
          ...Array.from({ length: hi - lo + 1 }, (_, i) => {
            const item = el(doc, 'div', 'rv-datepicker-item', `${lo + i}${UNIT[p]}`);
            item.dataset.value = String(lo + i);
            item.setAttribute('role', 'option');
            return item;
          }),
        );
      }
      for (const item of col.children) {
        const chosen = Number(item.getAttribute('data-value')) === date[p];
        item.classList.toggle('rv-chosen', chosen);
        item.setAttribute('aria-selected', String(chosen));
      }
    }
    title.textContent = `${date.year}年${date.month}月${date.day}日`;
  };

  const itemHeight = (col: HTMLElement) =>
    (col.firstElementChild as HTMLElement | null)?.offsetHeight ?? 0;

  /** Scrolls a wheel so that its chosen entry sits on the middle line. */
  const centre = (p: Part, smooth: boolean) => {
    const col = columns[p];
    const h = itemHeight(col);
    if (h <= 0) return;
    const top = (date[p] - range(p)[0]) * h;
    if (Math.abs(col.scrollTop - top) < 1) return;
    if (smooth && typeof col.scrollTo === 'function') col.scrollTo({ top, behavior: 'smooth' });
    else col.scrollTop = top;
  };

  const choose = (p: Part, value: number, scroll: boolean) => {
    const [lo, hi] = range(p);
    date = withPart(date, p, Math.min(hi, Math.max(lo, value)));
    fill();
    if (scroll) centre(p, true);
    // A shorter month pulls the day in: its wheel follows.
    if (p !== 'day') centre('day', true);
  };

  for (const p of PARTS) {
    const col = columns[p];
    col.addEventListener('click', (e) => {
      const item = (e.target as Element | null)?.closest?.('.rv-datepicker-item');
      if (item && col.contains(item)) choose(p, Number(item.getAttribute('data-value')), true);
    });
    col.addEventListener('keydown', (e) => {
      const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
      if (!step) return;
      e.preventDefault();
      choose(p, date[p] + step, true);
    });
    // The entry under the middle line is chosen once the wheel has come to rest.
    col.addEventListener('scroll', () => {
      if (settle[p]) clock.clearTimeout(settle[p]);
      settle[p] = clock.setTimeout(() => {
        settle[p] = undefined;
        const h = itemHeight(col);
        if (h <= 0 || closed) return;
        const v = range(p)[0] + Math.round(col.scrollTop / h);
        if (v !== date[p]) choose(p, v, false);
        else centre(p, true);
      }, 120);
    });
  }
  cancel.addEventListener('click', () => answer({ type: 0 }));
  ok.addEventListener('click', () => answer({ type: 1, date: { ...date } }));
  mask.addEventListener('click', (e) => {
    if (e.target === mask) answer({ type: 0 });
  });

  container.append(mask);
  fill();
  for (const p of PARTS) centre(p, false);
  return { close };
}
