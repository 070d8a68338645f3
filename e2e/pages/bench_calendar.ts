import { createMonthCalendar } from '../../src/platform/kit/month-calendar';
import {
  DAY_NAMES,
  MARKS,
  monthLabel,
  monthText,
  paintMarks,
  readMonthReply,
} from '../../src/shop/usercalendar_content';
import { definePage } from '../../src/app/page';
import { BENCH_MONTHS, benchMonthReply } from '../bench-shop';
import '../../src/shop/usercalendar.css';

// The sign-in calendar's month step with each month's reply at hand, for the benchmark:
// the arrow steps the month, the reply is read and the marks painted, as the page does.
export default definePage((ctx) => {
  const replies = new Map(
    Array.from({ length: BENCH_MONTHS }, (_, m) => [
      monthText(2026 + Math.floor(m / 12), m % 12),
      benchMonthReply(m),
    ]),
  );
  const signed = new Set<string>();
  const madeUp = new Set<string>();
  const page = document.createElement('div');
  page.className = 'rv-calpage';
  const bar = document.createElement('div');
  bar.className = 'rv-calpage-bar';
  const label = document.createElement('span');
  label.className = 'rv-calpage-label';
  const next = document.createElement('button');
  next.className = 'rv-calpage-next';
  next.textContent = '›';
  bar.append(label, next);
  const slot = document.createElement('div');
  page.append(bar, slot);
  ctx.root.append(page);

  const cal = createMonthCalendar(slot, {
    today: new Date(2026, 0, 15),
    dayNames: DAY_NAMES,
    timers: ctx,
    onChangeStart: (y, m) => (label.textContent = monthLabel(y, m)),
  });
  const load = () => {
    const got = readMonthReply(replies.get(monthText(cal.year(), cal.month())) ?? '');
    for (const d of got?.signed ?? []) signed.add(d);
    for (const d of got?.madeUp ?? []) madeUp.add(d);
    paintMarks(cal.cells(), signed, MARKS.signed);
    paintMarks(cal.cells(), madeUp, MARKS.madeUp);
  };
  next.addEventListener('click', () => {
    cal.next();
    load();
  });
  label.textContent = monthLabel(cal.year(), cal.month());
  load();
  document.body.dataset.benchReady = '1';
});
