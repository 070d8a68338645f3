import { describe, expect, it } from 'vitest';
import { ConvertDate, getCurDatetime } from './dates';

const at = (y: number, mo: number, d: number, h = 10, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();

describe('getCurDatetime', () => {
  it('writes no leading zeros', () => {
    expect(getCurDatetime(at(2026, 3, 7, 9, 5, 2))).toBe('3-7 9:5:2');
    expect(getCurDatetime(at(2026, 12, 31, 23, 59, 10))).toBe('12-31 23:59:10');
  });
});

describe('ConvertDate', () => {
  const now = at(2026, 9, 1, 15, 0);
  it.each([
    // time text, mode, label
    ['2026-09-01T09:05:00', 0, '上午 09:05'],
    ['2026-09-01 09:05:00', 2, '今天 '],
    ['2026-09-01 09:05:00', 1, '上午 09:05'],
    ['2026-08-31 23:10:00', 0, '昨天 '],
    ['2026-08-31 23:10:00', 2, '昨天 '],
    ['2026-08-31 23:10:00', 1, '昨天 晚上 23:10'],
    ['2026-03-08 12:30:00', 0, '3月8日 '],
    ['2026-03-08 12:30:00', 1, '3月8日 中午 12:30'],
    ['2014-03-08 14:02:00', 0, '2014年 3月8日 '],
    ['2014-03-08 14:02:00', 1, '2014年 3月8日 下午 14:02'],
    ['2026-09-01 23:40:00', 0, '晚上 23:40'],
    ['2026-09-01 12:00:00', 0, '中午 12:00'],
    ['2026-09-01 18:00:00', 0, '晚上 18:00'],
    ['2026-09-01 06:00:00', 0, '上午 06:00'],
    ['2026-09-01 00:30:00', 0, '凌晨 00:30'],
    // The server's clock ahead of the phone's.
    ['2026-09-02 08:00:00', 0, ''],
    ['2026-09-02 08:00:00', 2, ''],
    ['2026-09-02 08:00:00', 1, '上午 08:00'],
    ['', 0, ''],
    ['not a date', 2, ''],
    ['2026-02-31 10:00:00', 0, ''],
  ])('%s in mode %i is %j', (text, mode, label) => {
    expect(ConvertDate(text, mode, now)).toBe(label);
  });

  it('counts calendar days across a year end', () => {
    expect(ConvertDate('2025-12-31 20:00:00', 0, at(2026, 1, 1, 8))).toBe('2025年 昨天 ');
  });
});
