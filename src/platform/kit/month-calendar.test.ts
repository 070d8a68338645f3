import { describe, expect, it } from 'vitest';
import { TestClock } from '../clock';
import {
  createMonthCalendar,
  type CalendarCell,
  type MonthCalendarOptions,
} from './month-calendar';

const NAMES = ['日', '一', '二', '三', '四', '五', '六'];

function setup(options: Partial<MonthCalendarOptions> = {}) {
  document.body.replaceChildren();
  const clock = new TestClock();
  const events: string[] = [];
  const clicks: Array<{ cell: CalendarCell; day: number }> = [];
  const cal = createMonthCalendar(document.body, {
    today: new Date(2015, 3, 15),
    dayNames: NAMES,
    timers: clock,
    changeMs: 200,
    onOpen: () => events.push('open'),
    onChangeStart: (y, m) => events.push(`start ${y}-${m}`),
    onChangeEnd: (y, m) => events.push(`end ${y}-${m}`),
    onDayClick: (cell, day) => clicks.push({ cell, day }),
    ...options,
  });
  const cellOf = (date: string) =>
    document.querySelector<HTMLElement>(`.rv-cal-day[data-date="${date}"]`)!;
  return { clock, events, clicks, cal, cellOf };
}

const drag = (el: HTMLElement, from: number, to: number) => {
  el.dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'mouse', clientX: from }));
  el.dispatchEvent(new PointerEvent('pointerup', { pointerType: 'mouse', clientX: to }));
};

describe('month calendar', () => {
  it("lays out a month with its neighbours' days in the first and last rows, today selected", () => {
    const { cal, events } = setup();
    expect([...document.querySelectorAll('.rv-cal-week span')].map((e) => e.textContent)).toEqual(
      NAMES,
    );
    const cells = cal.cells();
    // April 2015 starts on a Wednesday and ends on a Thursday: five rows.
    expect(cells).toHaveLength(35);
    expect(cells.slice(0, 4).map((c) => [c.year, c.month, c.day, c.outside])).toEqual([
      [2015, 2, 29, true],
      [2015, 2, 30, true],
      [2015, 2, 31, true],
      [2015, 3, 1, false],
    ]);
    expect(cells.slice(-2).map((c) => [c.month, c.day, c.outside])).toEqual([
      [4, 1, true],
      [4, 2, true],
    ]);
    expect(cells.filter((c) => c.selected).map((c) => c.day)).toEqual([15]);
    expect(events).toEqual(['open']);
  });

  it('a week may start on another day', () => {
    const { cal } = setup({ weekStart: 1 });
    expect(document.querySelector('.rv-cal-week span')?.textContent).toBe('一');
    expect(cal.cells()[0].day).toBe(30);
  });

  it('reports the start of a change at once and its end after the slide, once for quick steps', () => {
    const { cal, clock, events } = setup();
    cal.next();
    expect(events).toEqual(['open', 'start 2015-4']);
    expect([cal.year(), cal.month()]).toEqual([2015, 4]);
    clock.advance(100);
    cal.next();
    clock.advance(199);
    expect(events).toEqual(['open', 'start 2015-4', 'start 2015-5']);
    clock.advance(1);
    expect(events.at(-1)).toBe('end 2015-5');
    cal.go(2015, 11);
    cal.next();
    expect([cal.year(), cal.month()]).toEqual([2016, 0]);
    cal.prev();
    expect([cal.year(), cal.month()]).toEqual([2015, 11]);
  });

  it("a neighbouring month's day brings its month first, then is clicked there", () => {
    const { cellOf, clicks, events, cal } = setup();
    cellOf('2015-3-31').click();
    expect(events).toEqual(['open', 'start 2015-2']);
    expect(clicks).toHaveLength(1);
    const { cell, day } = clicks[0];
    expect([day, cell.month, cell.outside, cell.selected]).toEqual([31, 2, false, true]);
    expect(cal.cells().filter((c) => c.selected)).toEqual([cell]);
  });

  it('a drag across the grid steps a month, and its click is no tap on a day', () => {
    const { events, clicks, clock } = setup();
    const grid = document.querySelector<HTMLElement>('.rv-cal-grid')!;
    drag(grid, 300, 100);
    grid.querySelector<HTMLElement>('.rv-cal-day')!.click();
    expect(clicks).toEqual([]);
    clock.advance(200);
    drag(grid, 100, 300);
    drag(grid, 100, 120);
    expect(events).toEqual(['open', 'start 2015-4', 'end 2015-4', 'start 2015-3']);
  });

  it('draws and clears a mark, and takes the selection away', () => {
    const { cal } = setup();
    const cell = cal.cells().find((c) => c.day === 15 && !c.outside)!;
    cell.mark = '/pictures/signed.svg';
    expect(getComputedStyle(cell.element).backgroundImage).toContain('/pictures/signed.svg');
    expect([cell.mark, cell.element.dataset.mark]).toEqual([
      '/pictures/signed.svg',
      '/pictures/signed.svg',
    ]);
    const other = cal.cells().find((c) => c.day === 16 && !c.outside)!;
    other.mark = '/pictures/signed.svg';
    other.mark = '/pictures/made-up.svg';
    expect(getComputedStyle(other.element).backgroundImage).toContain('/pictures/made-up.svg');
    cell.mark = '';
    expect(getComputedStyle(cell.element).backgroundImage).not.toContain('/pictures/');
    expect([cell.mark, cell.element.dataset.mark]).toEqual(['', undefined]);
    cell.selected = false;
    expect(cal.cells().some((c) => c.selected)).toBe(false);
    expect(document.querySelector('.rv-cal-selected')).toBeNull();

    // A cell of a page no longer shown marks nothing: its button shows another day now.
    cal.next();
    other.mark = '/pictures/signed.svg';
    expect(document.querySelector('.rv-cal-marked')).toBeNull();
  });
});
