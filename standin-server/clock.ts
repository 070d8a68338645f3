/**
 * The maker's server keeps and answers every time in China Standard Time (UTC+8, no summer
 * time), whatever zone the machine running the stand-in is set to. Every handler reads the
 * calendar through here, never through a Date's local fields.
 */
const OFFSET_MS = 8 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;

/** A moment as a clock in China reads it; month from 1. */
export interface ChinaTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export function chinaTime(ms = Date.now()): ChinaTime {
  const d = new Date(ms + OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

/** The calendar day in China as a count from 1970-01-01: equal for moments of one day. */
export function chinaDayNumber(ms = Date.now()): number {
  return Math.floor((ms + OFFSET_MS) / DAY_MS);
}

/** Calendar days from one moment's day to another's in China (1: the day before). */
export function chinaDaysBetween(earlier: number, later = Date.now()): number {
  return chinaDayNumber(later) - chinaDayNumber(earlier);
}

/** When a day of China's calendar begins; undefined for a day the calendar lacks (2-30). */
export function chinaMidnight(year: number, month: number, day: number): number | undefined {
  const utc = Date.UTC(year, month - 1, day);
  const d = new Date(utc);
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day)
    return undefined;
  return utc - OFFSET_MS;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * How long ago, as the feeds word it: "刚刚", "5分钟前", then whole hours however many
 * (a feed that words older items otherwise decides before asking).
 */
export function agoText(minutes: number): string {
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  return `${Math.floor(minutes / 60)}小时前`;
}

/** A moment's day as the feeds head it: "今天", "昨天", else "1月5日". */
export function chinaDayLabel(ms: number, now = Date.now()): string {
  const days = chinaDaysBetween(ms, now);
  if (days === 0) return '今天';
  if (days === 1) return '昨天';
  const t = chinaTime(ms);
  return `${t.month}月${t.day}日`;
}

/** "2027-01-05" */
export function chinaDayText(ms = Date.now()): string {
  const t = chinaTime(ms);
  return `${t.year}-${two(t.month)}-${two(t.day)}`;
}

/** "2027-01-05 03:00" */
export function chinaMinuteText(ms = Date.now()): string {
  const t = chinaTime(ms);
  return `${chinaDayText(ms)} ${two(t.hour)}:${two(t.minute)}`;
}

/** "2027-01-05 03:00:10" */
export function chinaSecondText(ms = Date.now()): string {
  return `${chinaMinuteText(ms)}:${two(chinaTime(ms).second)}`;
}
