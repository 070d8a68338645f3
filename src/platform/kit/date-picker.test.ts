import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TestClock } from '../clock';
import { DomWindowManager } from '../windows';
import { DomDatePicker } from './date-picker-web';
import {
  startDate,
  TestDatePicker,
  withPart,
  type DatePick,
  type DatePickerAnswer,
} from './date-picker';

const TODAY = new Date(2024, 5, 15, 23, 59);

describe('the date a picker starts at and keeps', () => {
  it.each([
    [[2024, 5, 3], { year: 2024, month: 5, day: 3 }],
    [['2024', '05', '03'], { year: 2024, month: 5, day: 3 }],
    [['2024', '02', '31'], { year: 2024, month: 2, day: 29 }],
    [['2023', '02', '29'], { year: 2023, month: 2, day: 28 }],
    [[1900, 2, 29], { year: 1900, month: 2, day: 28 }],
    [[2000, 2, 29], { year: 2000, month: 2, day: 29 }],
    [[2024, 4, 31], { year: 2024, month: 4, day: 30 }],
    [[2024, 13, 0], { year: 2024, month: 12, day: 1 }],
    [['', 'x', '2.5'], { year: 2024, month: 6, day: 15 }],
  ] as const)('opened at %j starts at %j', (given, date) => {
    expect(startDate(given[0], given[1], given[2], TODAY)).toEqual(date);
  });

  it.each([
    [{ year: 2024, month: 1, day: 31 }, 'month', 2, { year: 2024, month: 2, day: 29 }],
    [{ year: 2024, month: 2, day: 29 }, 'year', 2023, { year: 2023, month: 2, day: 28 }],
    [{ year: 2023, month: 3, day: 31 }, 'month', 4, { year: 2023, month: 4, day: 30 }],
    [{ year: 2023, month: 12, day: 31 }, 'month', 1, { year: 2023, month: 1, day: 31 }],
    [{ year: 2023, month: 2, day: 10 }, 'day', 28, { year: 2023, month: 2, day: 28 }],
  ] as const)('%j with its %s set to %i is %j', (date, part, value, next) => {
    expect(withPart(date, part, value)).toEqual(next);
  });
});

describe('date picker in a window', () => {
  let clock: TestClock;
  let windows: DomWindowManager;
  let picker: DomDatePicker;
  let answers: DatePickerAnswer[];

  beforeEach(() => {
    document.body.replaceChildren();
    clock = new TestClock(TODAY);
    windows = new DomWindowManager(document.body, clock);
    windows.openWindow('publish_gowith');
    picker = new DomDatePicker(windows, clock);
    answers = [];
    picker.onAnswer('publish_gowith', (a) => answers.push(a));
  });

  const view = () => windows.findWindow('publish_gowith')!.element;
  const sheet = () => view().querySelector<HTMLElement>('.rv-datepicker');
  const column = (part: keyof DatePick) =>
    view().querySelector<HTMLElement>(`.rv-datepicker-col[data-part="${part}"]`)!;
  const chosen = (part: keyof DatePick) =>
    column(part).querySelector('.rv-chosen')?.textContent ?? null;
  const tapItem = (part: keyof DatePick, value: number) =>
    column(part).querySelector<HTMLElement>(`[data-value="${value}"]`)!.click();
  /** Opens the picker and waits for its sheet, which comes in a chunk of its own. */
  const openAt = async (...date: Array<number | string>) => {
    picker.open('publish_gowith', date[0], date[1], date[2]);
    await vi.waitFor(() => expect(sheet()).not.toBeNull());
  };
  const press = (text: string) =>
    [...view().querySelectorAll<HTMLButtonElement>('.rv-datepicker-bar button')]
      .find((b) => b.textContent === text)!
      .click();

  it('keeps the day inside the month as the wheels turn, and answers the date on 确定', async () => {
    await openAt('2024', '01', '31');
    expect([chosen('year'), chosen('month'), chosen('day')]).toEqual(['2024年', '1月', '31日']);
    expect(view().querySelector('.rv-datepicker-title')!.textContent).toBe('2024年1月31日');

    tapItem('month', 2);
    expect([chosen('day'), column('day').children.length]).toEqual(['29日', 29]);
    tapItem('year', 2023);
    expect([chosen('day'), column('day').children.length]).toEqual(['28日', 28]);
    tapItem('month', 3);
    // The day the month pulled in stays where it went.
    expect([chosen('day'), column('day').children.length]).toEqual(['28日', 31]);
    column('day').dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
    expect(chosen('day')).toBe('29日');

    press('确定');
    expect(answers).toEqual([{ type: 1, date: { year: 2023, month: 3, day: 29 } }]);
    expect(sheet()).toBeNull();
  });

  it('answers type 0 when closed without a date, by 取消 or a tap beside the sheet', async () => {
    await openAt(2024, 6, 15);
    press('取消');
    await openAt(2024, 6, 15);
    sheet()!.click();
    expect(answers).toEqual([{ type: 0 }]);
    view().querySelector<HTMLElement>('.rv-datepicker-mask')!.click();
    expect(answers).toEqual([{ type: 0 }, { type: 0 }]);
    expect(sheet()).toBeNull();
  });

  it('is one picker a window, answers the handler set last, and goes with its window', async () => {
    // Opened again while the first is still on its way, and again once it shows.
    picker.open('publish_gowith', 2024, 6, 15);
    await openAt(2024, 6, 16);
    await openAt(2024, 5, 3);
    expect(view().querySelectorAll('.rv-datepicker').length).toBe(1);
    expect(chosen('day')).toBe('3日');
    const later: DatePickerAnswer[] = [];
    picker.onAnswer('publish_gowith', (a) => later.push(a));
    press('确定');
    expect([answers, later]).toEqual([[], [{ type: 1, date: { year: 2024, month: 5, day: 3 } }]]);

    await openAt(2024, 5, 3);
    windows.closeWindow('publish_gowith');
    expect(document.querySelector('.rv-datepicker')).toBeNull();
    expect(later).toHaveLength(1);
    // Nor does a picker still on its way when its window closes ever show.
    windows.openWindow('publish_gowith');
    picker.open('publish_gowith', 2024, 5, 3);
    windows.closeWindow('publish_gowith');
    windows.openWindow('publish_gowith');
    await new Promise((r) => setTimeout(r, 50));
    expect(sheet()).toBeNull();
    // A window of the same name opened later starts without the old handler.
    await openAt(2024, 5, 3);
    press('确定');
    expect(later).toHaveLength(1);
  });
});

describe('date picker double', () => {
  it('answers the window it opened over, only with dates the wheels can show', () => {
    document.body.replaceChildren();
    const windows = new DomWindowManager(document.body, new TestClock());
    windows.openWindow('user_certificate');
    const picker = new TestDatePicker(windows);
    const answers: DatePickerAnswer[] = [];
    picker.onAnswer('user_certificate', (a) => answers.push(a));
    expect(() => picker.pick(2024, 2, 1)).toThrow('no date picker is open');

    picker.open('user_certificate', 2024, '06', 15);
    expect(picker.opened).toEqual([
      { window: 'user_certificate', year: 2024, month: '06', day: 15 },
    ]);
    expect(() => picker.pick(2023, 2, 29)).toThrow('cannot show 2023-2-29');
    picker.pick(1988, 2, 29);
    picker.open('user_certificate', 2024, '06', 15);
    picker.cancel();
    expect(answers).toEqual([{ type: 1, date: { year: 1988, month: 2, day: 29 } }, { type: 0 }]);

    picker.open('user_certificate', 2024, '06', 15);
    windows.closeWindow('user_certificate');
    expect(picker.isOpenIn()).toBeNull();
  });
});
