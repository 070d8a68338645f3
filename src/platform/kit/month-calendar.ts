import './month-calendar.css';

/** A day as the calendar counts it: the month from 0, as the built-in Date does. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

/** One day cell of the month page shown, the neighbouring months' days included. */
export interface CalendarCell extends CalendarDate {
  readonly element: HTMLElement;
  /** A day of the month before or after, filling the first or last row. */
  readonly outside: boolean;
  /** The picture drawn behind the day number; the empty text for none. */
  mark: string;
  /** The widget selects the day last clicked (today at first). */
  selected: boolean;
}

export interface CalendarTimers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

export interface MonthCalendarOptions {
  /** The day the calendar opens on, selected. */
  today: Date;
  /** Short day names by weekday, Sunday first. */
  dayNames: readonly string[];
  /** The weekday a row starts with, 0 for Sunday. */
  weekStart?: number;
  /** The page's timers, so nothing runs after the page has closed. */
  timers: CalendarTimers;
  /** How long a month change slides; its end is reported after it. */
  changeMs?: number;
  /** The size of a day's mark, in pixels. */
  markSize?: number;
  onOpen?: () => void;
  /** A month change begins: the month it goes to. */
  onChangeStart?: (year: number, month: number) => void;
  /** A month change has ended: the month now shown. */
  onChangeEnd?: (year: number, month: number) => void;
  /** A day was clicked: its cell on the page now shown, and its day number. */
  onDayClick?: (cell: CalendarCell, day: number) => void;
}

export interface MonthCalendar {
  readonly element: HTMLElement;
  year(): number;
  /** The month shown, from 0. */
  month(): number;
  prev(): void;
  next(): void;
  /** Moves to a month (from 0; out-of-range months roll over into the next or last year). */
  go(year: number, month: number): void;
  cells(): CalendarCell[];
  destroy(): void;
}

const SWIPE_PX = 40;
let calendars = 0;

const sameDay = (a: CalendarDate | null, b: CalendarDate) =>
  a !== null && a.year === b.year && a.month === b.month && a.day === b.day;

/**
 * The page kit's inline month calendar: a week header and one month a page, swiped or
 * stepped from month to month. Each cell shows its day, a mark the page sets and the
 * selection the widget gives a clicked day. The page draws its own toolbar around it.
 */
export function createMonthCalendar(
  container: HTMLElement,
  options: MonthCalendarOptions,
): MonthCalendar {
  const doc = container.ownerDocument;
  const weekStart = (((options.weekStart ?? 0) % 7) + 7) % 7;
  const changeMs = options.changeMs ?? 250;
  const markSize = options.markSize ?? 30;

  const element = doc.createElement('div');
  element.className = 'rv-cal';
  element.style.setProperty('--rv-cal-mark', `${markSize}px`);
  const week = doc.createElement('div');
  week.className = 'rv-cal-week';
  for (let i = 0; i < 7; i++) {
    const d = doc.createElement('span');
    d.textContent = options.dayNames[(weekStart + i) % 7] ?? '';
    week.appendChild(d);
  }
  const grid = doc.createElement('div');
  grid.className = 'rv-cal-grid';
  element.append(week, grid);
  container.appendChild(element);

  let shown = { year: options.today.getFullYear(), month: options.today.getMonth() };
  let selected: CalendarDate | null = {
    year: options.today.getFullYear(),
    month: options.today.getMonth(),
    day: options.today.getDate(),
  };
  let cells: CalendarCell[] = [];
  let endTimer: number | null = null;
  let slide: Animation | undefined;

  // A month repaints the same few marks on many days: each picture becomes one class, so a
  // mark is a class to set rather than an address to parse again.
  const calendarId = String(++calendars);
  element.dataset.cal = calendarId;
  const markStyle = doc.createElement('style');
  element.appendChild(markStyle);
  const markClasses = new Map<string, string>();
  function markClass(picture: string): string {
    let name = markClasses.get(picture);
    if (name === undefined) {
      name = `rv-cal-mark-${markClasses.size + 1}`;
      markClasses.set(picture, name);
      // A quoted CSS string: no character of the address can end the value.
      markStyle.textContent += `.rv-cal[data-cal="${calendarId}"] .${name}{background-image:url(${JSON.stringify(picture)})}\n`;
    }
    return name;
  }

  // The day buttons are kept from page to page: a month change only rewrites them.
  const pool: HTMLButtonElement[] = [];
  let drawn = 0;
  function button(i: number): HTMLButtonElement {
    let el = pool[i];
    if (!el) {
      el = doc.createElement('button');
      el.type = 'button';
      el.dataset.index = String(i);
      pool[i] = el;
    }
    return el;
  }

  // A cell belongs to the page it was drawn for: once the page is drawn again its button
  // shows another day, and the cell lets go of it.
  class DayCell implements CalendarCell {
    private picture = '';
    constructor(
      readonly year: number,
      readonly month: number,
      readonly day: number,
      readonly element: HTMLButtonElement,
      readonly outside: boolean,
      private readonly page: number,
    ) {}

    get mark(): string {
      return this.picture;
    }
    set mark(picture: string) {
      const next = String(picture ?? '');
      if (this.page !== drawn || next === this.picture) return;
      const el = this.element;
      if (this.picture) el.classList.remove('rv-cal-marked', markClass(this.picture));
      this.picture = next;
      if (next) {
        el.classList.add('rv-cal-marked', markClass(next));
        el.dataset.mark = next;
      } else delete el.dataset.mark;
    }

    get selected(): boolean {
      return sameDay(selected, this);
    }
    set selected(on: boolean) {
      if (this.page !== drawn) return;
      if (on) selected = { year: this.year, month: this.month, day: this.day };
      else if (sameDay(selected, this)) selected = null;
      for (const c of cells) c.element.classList.toggle('rv-cal-selected', sameDay(selected, c));
    }
  }

  function makeCell(
    el: HTMLButtonElement,
    year: number,
    month: number,
    day: number,
    outside: boolean,
  ): CalendarCell {
    const isSelected = sameDay(selected, { year, month, day });
    el.className = `rv-cal-day${outside ? ' rv-cal-outside' : ''}${isSelected ? ' rv-cal-selected' : ''}`;
    // The button keeps its one text node: only what it says changes.
    const text = el.firstChild as Text | null;
    if (text?.nodeType === 3) {
      if (text.data !== String(day)) text.data = String(day);
    } else el.textContent = String(day);
    el.dataset.date = `${year}-${month + 1}-${day}`;
    if (el.dataset.mark !== undefined) delete el.dataset.mark;
    return new DayCell(year, month, day, el, outside, drawn);
  }

  function draw(): void {
    const { year, month } = shown;
    const lead = (new Date(year, month, 1).getDay() - weekStart + 7) % 7;
    const days = new Date(year, month + 1, 0).getDate();
    const count = Math.ceil((lead + days) / 7) * 7;
    // The neighbours' days: the end of the month before, the start of the month after.
    const before = new Date(year, month, 0);
    const after = new Date(year, month + 1, 1);
    const daysBefore = before.getDate();
    const rows = cells.length;
    drawn++;
    cells = [];
    for (let i = 0; i < count; i++) {
      const day = i - lead + 1;
      const el = button(i);
      if (day < 1)
        cells.push(makeCell(el, before.getFullYear(), before.getMonth(), daysBefore + day, true));
      else if (day > days)
        cells.push(makeCell(el, after.getFullYear(), after.getMonth(), day - days, true));
      else cells.push(makeCell(el, year, month, day, false));
    }
    // Rows come and go only when the month needs more or fewer of them.
    if (count !== rows) grid.replaceChildren(...cells.map((c) => c.element));
  }

  function go(year: number, month: number): void {
    const target = new Date(year, month, 1);
    const to = { year: target.getFullYear(), month: target.getMonth() };
    if (to.year === shown.year && to.month === shown.month) return;
    const forward = to.year * 12 + to.month > shown.year * 12 + shown.month;
    options.onChangeStart?.(to.year, to.month);
    shown = to;
    draw();
    // The slide starts afresh on every change and forces no layout of its own; the one
    // before it, still running after a quick second change, is done with.
    slide?.finish();
    slide = grid.animate?.(
      [
        { transform: `translateX(${forward ? 30 : -30}%)`, opacity: 0.3 },
        { transform: 'none', opacity: 1 },
      ],
      { duration: changeMs, easing: 'ease-out' },
    );
    // A change made while one slides ends both: only the month now shown is reported.
    if (endTimer !== null) options.timers.clearTimeout(endTimer);
    endTimer = options.timers.setTimeout(() => {
      endTimer = null;
      options.onChangeEnd?.(shown.year, shown.month);
    }, changeMs);
  }

  function clickDay(cell: CalendarCell): void {
    let target = cell;
    if (cell.outside) {
      // A neighbouring month's day first brings its month, then counts as clicked there.
      go(cell.year, cell.month);
      target = cells.find((c) => !c.outside && c.day === cell.day) ?? cell;
    }
    target.selected = true;
    options.onDayClick?.(target, target.day);
  }

  // Swipes: a finger or a mouse drag across the grid steps a month.
  let startX: number | null = null;
  let dragged = false;
  const begin = (x: number) => {
    startX = x;
    dragged = false;
  };
  const end = (x: number) => {
    if (startX === null) return;
    const dx = x - startX;
    startX = null;
    if (Math.abs(dx) < SWIPE_PX) return;
    dragged = true;
    // The click that may follow the lift is part of the swipe, not a tap on a day.
    options.timers.setTimeout(() => (dragged = false), 0);
    if (dx < 0) go(shown.year, shown.month + 1);
    else go(shown.year, shown.month - 1);
  };
  const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientX ?? 0);
  const onTouchEnd = (e: TouchEvent) => end(e.changedTouches[0]?.clientX ?? 0);
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') begin(e.clientX);
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') end(e.clientX);
  };
  // One listener for every day of every page.
  grid.addEventListener('click', (e) => {
    const el = (e.target as Element | null)?.closest?.<HTMLElement>('.rv-cal-day');
    const cell = el ? cells[Number(el.dataset.index)] : undefined;
    if (!cell || cell.element !== el || dragged) return;
    clickDay(cell);
  });
  grid.addEventListener('touchstart', onTouchStart, { passive: true });
  grid.addEventListener('touchend', onTouchEnd, { passive: true });
  grid.addEventListener('pointerdown', onPointerDown);
  grid.addEventListener('pointerup', onPointerUp);

  draw();
  options.onOpen?.();

  return {
    element,
    year: () => shown.year,
    month: () => shown.month,
    prev: () => go(shown.year, shown.month - 1),
    next: () => go(shown.year, shown.month + 1),
    go,
    cells: () => [...cells],
    destroy() {
      if (endTimer !== null) options.timers.clearTimeout(endTimer);
      element.remove();
    },
  };
}
