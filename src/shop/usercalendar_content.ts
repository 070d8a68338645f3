import { html, render } from 'lit-html';
import {
  createMonthCalendar,
  type CalendarCell,
  type CalendarDate,
  type MonthCalendar,
} from '../platform/kit/month-calendar';
import defaultAvatar from '../resources/shell/me/avatar.svg';
import arrowLeft from '../resources/shop/arrow-left.svg';
import arrowRight from '../resources/shop/arrow-right.svg';
import madeUpMark from '../resources/shop/icon-font-buqian.svg';
import signedMark from '../resources/shop/icon-font-chenggong.svg';
import {
  field,
  freeText,
  numberedQuery,
  readReply,
  requestAddress,
  showFailToast,
  TIMEOUT_MS,
} from '../lib';
import { definePage } from '../app/page';
import { failedLoad } from '../app/failed-load';
import './usercalendar.css';

export const DAY_NAMES = ['日', '一', '二', '三', '四', '五', '六'] as const;
/** Days up to this one were before make-ups existed. */
const FIRST_MAKE_UP_AFTER = '2015-03-31';
export const MARKS = { signed: signedMark, madeUp: madeUpMark };

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a calendar date (its month from 0). */
function dayText(d: CalendarDate): string {
  return `${d.year}-${two(d.month + 1)}-${two(d.day)}`;
}

/** "yyyy-MM" of a month (from 0). */
export function monthText(year: number, month: number): string {
  return `${year}-${two(month + 1)}`;
}

/** The toolbar's label: "04/2015". */
export function monthLabel(year: number, month: number): string {
  return `${two(month + 1)}/${year}`;
}

/** What the month reply gives: the days signed and made up, and the summary when it came. */
export interface MonthReply {
  signed: string[];
  madeUp: string[];
  summary?: { bqscore: string; cou: string };
}

/**
 * Reads set "200160": every row but the last is a day, the last is the summary. A last
 * row that is a day (it has its date) means the summary is missing: the days still count.
 */
export function readMonthReply(text: string): MonthReply | undefined {
  const rows = readReply(text).rows('200160');
  if (!rows) return undefined;
  const last = rows[rows.length - 1];
  const hasSummary = last !== undefined && field(last.todat) === undefined;
  const out: MonthReply = { signed: [], madeUp: [] };
  for (const row of hasSummary ? rows.slice(0, -1) : rows) {
    const day = field(row.todat);
    if (day === undefined) continue;
    const kind = field(row.isrepair);
    if (kind === '0') out.signed.push(day);
    else if (kind === '1') out.madeUp.push(day);
  }
  if (hasSummary) out.summary = { bqscore: field(last.bqscore) ?? '', cou: field(last.cou) ?? '' };
  return out;
}

/** Whether a tap on a day offers the make-up: an unmarked day before today, after the start. */
export function mayMakeUp(day: string, today: string, marked: boolean): boolean {
  return !marked && day < today && day > FIRST_MAKE_UP_AFTER;
}

/** Puts a mark on every day of the page shown whose day-and-time text the list holds. */
export function paintMarks(cells: CalendarCell[], list: ReadonlySet<string>, mark: string): void {
  for (const cell of cells) if (list.has(`${dayText(cell)} 00:00:00`)) cell.mark = mark;
}

/** A stored avatar: a web address as it is, the default for none, else on the file server. */
function avatarOf(photodata: string, serverFileCatalog: string): string {
  if (photodata === '' || photodata === '../images/userImg.png') return defaultAvatar;
  return /^https?:\/\//i.test(photodata) ? photodata : serverFileCatalog + photodata;
}

// The sign-in calendar: the total, the month with signed and made-up days, and the make-up
// of a missed day for the points the server names.
export default definePage((ctx) => {
  const { lib, platform, config } = ctx;
  // The lists only grow: a month loaded again adds its days again, which paints the same.
  const jjrmodeltimelist = new Set<string>();
  const buqiantimelist = new Set<string>();
  let bqscore = '';
  let clickFlag = false;
  let singdays = '';
  // Days whose make-up is out: a second tap must not be charged again.
  const makingUp = new Set<string>();
  // The months ("yyyy-MM") whose reply is in: only for those do the lists tell a missed day
  // from one signed, whatever page the day is shown on.
  const monthsIn = new Set<string>();

  const direct = (
    method: 'post' | 'get',
    text: string,
    onReply: (reply: string) => void,
    onFail: () => void,
  ) =>
    void platform.http[method](requestAddress(config, text), { timeoutMs: TIMEOUT_MS }).then(
      ctx.guard((r) => (r.ok ? onReply(r.text) : onFail())),
    );
  const failed = () => showFailToast(platform.overlays);

  const root = document.createElement('div');
  root.className = 'rv-calpage';
  ctx.root.append(root);
  const calendarSlot = document.createElement('div');

  let label = '';
  const draw = () =>
    render(
      html`<div class="rv-calpage-head">
          <img
            class="rv-calpage-avatar"
            src=${avatarOf(lib.getLocVal('photodata'), config.serverFileCatalog)}
            alt=""
          />
          <div class="rv-calpage-total">累计签到<b class="rv-calpage-days">${singdays}</b>天</div>
        </div>
        <div class="rv-calpage-heading"><span></span>签到记录<span></span></div>
        <div class="rv-calpage-bar">
          <button
            type="button"
            class="rv-calpage-prev"
            aria-label="上个月"
            @click=${() => step(-1)}
          >
            <img src=${arrowLeft} alt="" />
          </button>
          <span class="rv-calpage-label">${label}</span>
          <button type="button" class="rv-calpage-next" aria-label="下个月" @click=${() => step(1)}>
            <img src=${arrowRight} alt="" />
          </button>
        </div>
        ${calendarSlot}
        <div class="rv-calpage-note">
          <div>补签说明：</div>
          <div>点击未签到日期，根据提示可完成补签。</div>
          <div>补签不参与连续签到奖励。</div>
        </div>`,
      root,
    );

  const setQiandao = () => paintMarks(cal.cells(), jjrmodeltimelist, MARKS.signed);
  const setBuQian = () => paintMarks(cal.cells(), buqiantimelist, MARKS.madeUp);

  const getjjrszModelByYear = (yearmonth: string) => {
    lib.$toast();
    direct(
      'post',
      numberedQuery('20016', { userid: freeText(lib.getLocVal('userid')), yearmonth }),
      (text) => {
        lib.$closeToast();
        const got = readMonthReply(text);
        if (!got) return;
        if (yearmonth === shownMonth()) failure.loaded();
        monthsIn.add(yearmonth);
        if (got.summary) {
          bqscore = got.summary.bqscore;
          singdays = got.summary.cou;
          draw();
        }
        for (const d of got.signed) jjrmodeltimelist.add(d);
        for (const d of got.madeUp) buqiantimelist.add(d);
        setQiandao();
        setBuQian();
      },
      () => {
        lib.$closeToast();
        failed();
        // Days of a month that did not come would read as missed: the page says so.
        if (yearmonth === shownMonth()) failure.failed();
      },
    );
  };
  const shownMonth = () => monthText(cal.year(), cal.month());
  const loadShown = () => getjjrszModelByYear(shownMonth());
  const failure = failedLoad(ctx, root, loadShown);

  function step(direction: -1 | 1): void {
    if (direction < 0) cal.prev();
    else cal.next();
    loadShown();
    setQiandao();
    clickFlag = true;
  }

  function makeUp(cell: CalendarCell, day: string): void {
    makingUp.add(day);
    direct(
      'get',
      numberedQuery('970005', { userid: freeText(lib.getLocVal('userid')), bqdaty: day }),
      (text) => {
        makingUp.delete(day);
        const row = readReply(text).rows('9700050')?.[0];
        if (!row) return;
        const reason = field(row.reason) ?? '';
        if (field(row.retstr) !== '1') return lib.showMessage(reason);
        singdays = field(row.l_count) ?? singdays;
        draw();
        // Kept with the days made up, so another page showing that day knows it is done.
        buqiantimelist.add(`${day} 00:00:00`);
        cell.selected = false;
        // The page may show that day in another cell by now (a month away and back).
        cell.mark = MARKS.madeUp;
        for (const c of cal.cells()) if (dayText(c) === day) c.mark = MARKS.madeUp;
        lib.$alerttrue(reason, '知道了');
      },
      () => {
        makingUp.delete(day);
        failed();
      },
    );
  }

  function dayClicked(cell: CalendarCell, dayNumber: number): void {
    const day = dayText({ year: cal.year(), month: cal.month(), day: dayNumber });
    const now = new Date(platform.clock.now());
    const today = dayText({ year: now.getFullYear(), month: now.getMonth(), day: now.getDate() });
    // A cell is painted only once its month's reply is in (or, for a day of the month next
    // door, not on the page it moved to): a day the lists hold is marked all the same.
    const key = `${day} 00:00:00`;
    const marked = cell.mark !== '' || jjrmodeltimelist.has(key) || buqiantimelist.has(key);
    if (!mayMakeUp(day, today, marked)) return;
    // A day of a month not in yet (a neighbour's day on this page, or a month just stepped
    // to) may well be signed: asking would charge for a day already there.
    if (!monthsIn.has(day.slice(0, 7))) return;
    // No cost is known before a month reply; a day being made up is not asked twice.
    if (bqscore === '' || makingUp.has(day)) return;
    lib.$alertname(
      `补签将扣除${bqscore}个积分，确定么?`,
      '确定',
      () => {
        cell.selected = false;
        cell.mark = '';
      },
      () => makeUp(cell, day),
    );
  }

  draw();
  const cal: MonthCalendar = createMonthCalendar(calendarSlot, {
    today: new Date(platform.clock.now()),
    dayNames: DAY_NAMES,
    timers: ctx,
    onChangeStart: (year, month) => {
      clickFlag = false;
      label = monthLabel(year, month);
      draw();
    },
    onChangeEnd: () => {
      if (!clickFlag) loadShown();
      setQiandao();
    },
    onDayClick: dayClicked,
  });
  label = monthLabel(cal.year(), cal.month());
  draw();
  loadShown();
});
