import type { Clock, TimerId } from '../clock';
import type { WindowManager } from '../windows';
import './date-picker.css';

/** A calendar date as the picker gives it: plain numbers, month and day from 1. */
export interface DatePick {
  year: number;
  month: number;
  day: number;
}

/** Type 1 carries the date chosen; type 0 says the picker was closed without one. */
export type DatePickerAnswer = { type: 1; date: DatePick } | { type: 0 };

/**
 * The shell's date picker. It opens over one window at a given date; the answer goes to
 * that window's one answer slot (the handler assigned last), and it closes with its window.
 */
export interface DatePicker {
  /**
   * Opens the picker at a date, replacing one already open in that window. The parts may
   * be numbers or decimal text ("05"); a month or day out of range is brought into it.
   */
  open(window: string, year: number | string, month: number | string, day: number | string): void;
  onAnswer(window: string, handler: ((answer: DatePickerAnswer) => void) | null): void;
}

const MIN_YEAR = 1900;
const MAX_YEAR = 2100;

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function part(v: number | string, fallback: number): number {
  const n = typeof v === 'number' ? v : /^\s*\d{1,4}\s*$/.test(String(v)) ? Number(v) : NaN;
  return Number.isInteger(n) ? n : fallback;
}

/**
 * The date the picker starts at: what the caller gave, read leniently, with a part that is
 * no number taken from today and the month and day brought into their ranges.
 */
export function startDate(
  year: number | string,
  month: number | string,
  day: number | string,
  today: Date,
): DatePick {
  const y = Math.min(9999, Math.max(1, part(year, today.getFullYear())));
  const m = Math.min(12, Math.max(1, part(month, today.getMonth() + 1)));
  const d = Math.min(daysInMonth(y, m), Math.max(1, part(day, today.getDate())));
  return { year: y, month: m, day: d };
}

/** The same date with one part changed; the day is kept inside the month's length. */
export function withPart(date: DatePick, which: keyof DatePick, value: number): DatePick {
  const next = { ...date, [which]: value };
  next.day = Math.min(next.day, daysInMonth(next.year, next.month));
  return next;
}

type Part = keyof DatePick;
const PARTS: readonly Part[] = ['year', 'month', 'day'];
const UNIT: Record<Part, string> = { year: '年', month: '月', day: '日' };

interface OpenPicker {
  window: string;
  mask: HTMLElement;
  date: DatePick;
  columns: Record<Part, HTMLElement>;
  title: HTMLElement;
  settle: TimerId | 0;
}

function el(doc: Document, tag: string, className: string, text?: string): HTMLElement {
  const e = doc.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * Our own picker: a sheet over the foot of the window with three wheels (year, month,
 * day) that snap to the middle line. A tap on an entry, a scroll that comes to rest or the
 * arrow keys choose; "确定" answers the date, "取消" or a tap beside the sheet answers type 0.
 */
export class DomDatePicker implements DatePicker {
  private slots = new Map<string, (answer: DatePickerAnswer) => void>();
  private open_ = new Map<string, OpenPicker>();

  constructor(
    private windows: WindowManager,
    private clock: Clock,
  ) {
    windows.onClosed((window, popover) => {
      if (popover !== null) return;
      this.slots.delete(window);
      this.dismiss(window);
    });
  }

  onAnswer(window: string, handler: ((answer: DatePickerAnswer) => void) | null): void {
    if (handler) this.slots.set(window, handler);
    else this.slots.delete(window);
  }

  open(window: string, year: number | string, month: number | string, day: number | string) {
    const host = this.windows.findWindow(window);
    if (!host) return;
    this.dismiss(window);
    const doc = host.element.ownerDocument;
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

    const picker: OpenPicker = {
      window,
      mask,
      date: startDate(year, month, day, new Date(this.clock.now())),
      columns,
      title,
      settle: 0,
    };
    for (const p of PARTS) this.bindColumn(picker, p);
    cancel.addEventListener('click', () => this.answer(picker, { type: 0 }));
    ok.addEventListener('click', () => this.answer(picker, { type: 1, date: { ...picker.date } }));
    mask.addEventListener('click', (e) => {
      if (e.target === mask) this.answer(picker, { type: 0 });
    });

    host.element.append(mask);
    this.open_.set(window, picker);
    this.fill(picker);
    for (const p of PARTS) this.centre(picker, p, false);
  }

  private answer(picker: OpenPicker, answer: DatePickerAnswer): void {
    if (this.open_.get(picker.window) !== picker) return;
    this.dismiss(picker.window);
    this.slots.get(picker.window)?.(answer);
  }

  private dismiss(window: string): void {
    const picker = this.open_.get(window);
    if (!picker) return;
    if (picker.settle) this.clock.clearTimeout(picker.settle);
    picker.mask.remove();
    this.open_.delete(window);
  }

  private range(picker: OpenPicker, p: Part): [number, number] {
    const { year, month } = picker.date;
    if (p === 'year') return [Math.min(MIN_YEAR, year), Math.max(MAX_YEAR, year)];
    if (p === 'month') return [1, 12];
    return [1, daysInMonth(year, month)];
  }

  /** Draws the entries each wheel should hold and marks the chosen ones. */
  private fill(picker: OpenPicker): void {
    const doc = picker.mask.ownerDocument;
    for (const p of PARTS) {
      const col = picker.columns[p];
      const [lo, hi] = this.range(picker, p);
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
        const chosen = Number(item.getAttribute('data-value')) === picker.date[p];
        item.classList.toggle('rv-chosen', chosen);
        item.setAttribute('aria-selected', String(chosen));
      }
    }
    const { year, month, day } = picker.date;
    picker.title.textContent = `${year}年${month}月${day}日`;
  }

  private choose(picker: OpenPicker, p: Part, value: number, scroll: boolean): void {
    const [lo, hi] = this.range(picker, p);
    const v = Math.min(hi, Math.max(lo, value));
    const dayBefore = picker.date.day;
    picker.date = withPart(picker.date, p, v);
    this.fill(picker);
    if (scroll) this.centre(picker, p, true);
    // A shorter month pulls the day in: its wheel follows.
    if (picker.date.day !== dayBefore || p !== 'day') this.centre(picker, 'day', true);
  }

  private itemHeight(col: HTMLElement): number {
    return (col.firstElementChild as HTMLElement | null)?.offsetHeight ?? 0;
  }

  /** Scrolls a wheel so that its chosen entry sits on the middle line. */
  private centre(picker: OpenPicker, p: Part, smooth: boolean): void {
    const col = picker.columns[p];
    const h = this.itemHeight(col);
    if (h <= 0) return;
    const [lo] = this.range(picker, p);
    const top = (picker.date[p] - lo) * h;
    if (Math.abs(col.scrollTop - top) < 1) return;
    if (smooth && typeof col.scrollTo === 'function') col.scrollTo({ top, behavior: 'smooth' });
    else col.scrollTop = top;
  }

  private bindColumn(picker: OpenPicker, p: Part): void {
    const col = picker.columns[p];
    col.addEventListener('click', (e) => {
      const item = (e.target as Element | null)?.closest?.('.rv-datepicker-item');
      if (item && col.contains(item))
        this.choose(picker, p, Number(item.getAttribute('data-value')), true);
    });
    col.addEventListener('keydown', (e) => {
      const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
      if (!step) return;
      e.preventDefault();
      this.choose(picker, p, picker.date[p] + step, true);
    });
    // The entry under the middle line is chosen once the wheel has come to rest.
    col.addEventListener('scroll', () => {
      if (picker.settle) this.clock.clearTimeout(picker.settle);
      picker.settle = this.clock.setTimeout(() => {
        picker.settle = 0;
        const h = this.itemHeight(col);
        if (h <= 0 || this.open_.get(picker.window) !== picker) return;
        const [lo] = this.range(picker, p);
        const v = lo + Math.round(col.scrollTop / h);
        if (v !== picker.date[p]) this.choose(picker, p, v, false);
        else this.centre(picker, p, true);
      }, 120);
    });
  }
}

/** The picker for component tests: records each opening and answers when told. */
export class TestDatePicker implements DatePicker {
  readonly opened: Array<{
    window: string;
    year: number | string;
    month: number | string;
    day: number | string;
  }> = [];
  private slots = new Map<string, (answer: DatePickerAnswer) => void>();
  private openIn: string | null = null;

  constructor(windows: WindowManager) {
    windows.onClosed((window, popover) => {
      if (popover !== null) return;
      this.slots.delete(window);
      if (this.openIn === window) this.openIn = null;
    });
  }

  open(window: string, year: number | string, month: number | string, day: number | string) {
    this.opened.push({ window, year, month, day });
    this.openIn = window;
  }

  onAnswer(window: string, handler: ((answer: DatePickerAnswer) => void) | null): void {
    if (handler) this.slots.set(window, handler);
    else this.slots.delete(window);
  }

  /** The window the picker shows over, or null. */
  isOpenIn(): string | null {
    return this.openIn;
  }

  /** The user confirms a date; only a date the wheels could show is accepted. */
  pick(year: number, month: number, day: number): void {
    if (this.openIn === null) throw new Error('no date picker is open');
    if (
      !Number.isInteger(year) ||
      !Number.isInteger(month) ||
      !Number.isInteger(day) ||
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month)
    )
      throw new Error(`the picker cannot show ${year}-${month}-${day}`);
    const window = this.take();
    this.slots.get(window)?.({ type: 1, date: { year, month, day } });
  }

  /** The user closes the picker without a date. */
  cancel(): void {
    const window = this.take();
    this.slots.get(window)?.({ type: 0 });
  }

  private take(): string {
    const window = this.openIn;
    if (window === null) throw new Error('no date picker is open');
    this.openIn = null;
    return window;
  }
}
