/** Month-day hour:minute:second without leading zeros: the head of log lines. */
export function getCurDatetime(now: number): string {
  const d = new Date(now);
  return `${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

export function getCurDate(now: number): string {
  const d = new Date(now);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

const TIME =
  /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?\s*$/;

/** Reads a server time text as local time; undefined when it is not a real date and time. */
export function parseServerTime(text: string): Date | undefined {
  const m = TIME.exec(String(text ?? '').replace('T', ' '));
  if (!m) return undefined;
  const [y, mo, da, h = '0', mi = '0', s = '0'] = m.slice(1);
  const d = new Date(+y, +mo - 1, +da, +h, +mi, +s);
  // Reject dates the calendar rolled over (31 February and the like).
  if (d.getFullYear() !== +y || d.getMonth() !== +mo - 1 || d.getDate() !== +da) return undefined;
  if (+h > 23 || +mi > 59 || +s > 59) return undefined;
  return d;
}

function partOfDay(hour: number): string {
  if (hour <= 5) return '凌晨 ';
  if (hour <= 11) return '上午 ';
  if (hour === 12) return '中午 ';
  if (hour <= 17) return '下午 ';
  return '晚上 ';
}

function dayNumber(d: Date): number {
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86400000);
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The relative date label of lists: mode 0 and 2 as the screens use them, 1 always with the
 * time. The time has two-digit hours and minutes, as the server's own labels do.
 */
export function ConvertDate(text: string, mode: number | string, now: number): string {
  if (!text) return '';
  const p = parseServerTime(text);
  if (!p) return '';
  const m = Number(mode);
  const today = new Date(now);
  let label = '';
  if (p.getFullYear() < today.getFullYear()) label += `${p.getFullYear()}年 `;
  const d = dayNumber(today) - dayNumber(p);
  if (d > 1) label += `${p.getMonth() + 1}月${p.getDate()}日 `;
  else if (d === 1) label += '昨天 ';
  else if (d === 0 && m === 2) label += '今天 ';
  if (m === 1 || (m !== 2 && d === 0))
    label += `${partOfDay(p.getHours())}${two(p.getHours())}:${two(p.getMinutes())}`;
  return label;
}
