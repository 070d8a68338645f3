import type { WindowManager } from '../windows';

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
