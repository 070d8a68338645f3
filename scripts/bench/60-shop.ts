// Points and the shop: the goods grid of 200 goods, and a month step of the sign-in calendar.
import type { Page } from 'playwright-core';
import { BENCH_MONTHS, benchGoods } from '../../e2e/bench-shop';
import { escapeHtml, median, ratioLine, type BenchContext } from './kit';

const TARGETS = { gridRatio: 2, stepRatio: 2 };
// Every month with its reply, five years of them: a step takes a millisecond or two, so a
// walk this long takes long enough that a busy machine's stalls do not decide the ratio.
const STEPS = BENCH_MONTHS - 1;
const STEP_RUNS = 9;

/** Whether the grid shows all its goods; runs in the page. */
function gridDrawn(): number {
  const done =
    document.body?.dataset.benchDone !== undefined &&
    document.querySelectorAll('.rv-goods-cell').length === 200;
  return done ? performance.now() : 0;
}

/**
 * Taps the calendar's next arrow and times each tap until the new month and its marks are
 * laid out; runs in the page.
 */
function stepTimes(n: number): number[] {
  const times: number[] = [];
  const next = document.querySelector<HTMLElement>('.rv-calpage-next')!;
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    next.click();
    document.querySelector('.rv-cal-grid')?.getBoundingClientRect();
    void document.body.offsetHeight;
    times.push(performance.now() - t0);
  }
  return times;
}

/** The time the steps of one walk take together, on a fresh page. */
async function walk(b: BenchContext, url: string): Promise<number> {
  const context = await b.phone();
  const page: Page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => document.body.dataset.benchReady === '1');
  const times = await page.evaluate(stepTimes, STEPS);
  await context.close();
  return times.reduce((a, t) => a + t, 0);
}

/**
 * The medians, over STEP_RUNS walks each, of the app's walk and of its static twin's. The
 * two take turns, so a busy spell of the machine falls on both alike.
 */
async function stepsMedians(
  b: BenchContext,
  appUrl: string,
  staticUrl: string,
): Promise<[number, number]> {
  const app: number[] = [];
  const stat: number[] = [];
  for (let i = 0; i < STEP_RUNS; i++) {
    app.push(await walk(b, appUrl));
    stat.push(await walk(b, staticUrl));
  }
  return [median(app), median(stat)];
}

export default async function shop(b: BenchContext): Promise<string[]> {
  // The grid as static HTML: the same cells, with the app's own built styles.
  const u = 390 / 20;
  const cell = (g: Record<string, unknown> | undefined, left: boolean) => {
    const pad = `padding:0.5em ${left ? 0.5 * u : u}px 0.5em ${left ? u : 0.5 * u}px`;
    const w = `width:${8.5 * u}px`;
    if (!g)
      return `<div class="rv-goods-cell rv-goods-none" style="${pad}"><div style="${w}"></div></div>`;
    return `<div class="rv-goods-cell" style="${pad}"><img class="rv-goods-pic" style="${w}" src="${escapeHtml(g.gds_imgs)}" alt=""><div class="rv-goods-box" style="${w}"><b class="rv-goods-name">${escapeHtml(g.gds_name)}</b><div class="rv-goods-line"><span class="rv-goods-price">￥${escapeHtml(g.gds_price)}</span><span class="rv-goods-sold">${escapeHtml(g.gds_sold)}已售</span></div></div></div>`;
  };
  const goods = benchGoods(200);
  let rows = '';
  for (let i = 0; i < goods.length; i += 2)
    rows += `<div class="rv-goods-row">${cell(goods[i], true)}${cell(goods[i + 1], false)}</div>`;
  const gridStaticUrl = b.writeStatic(
    'shop-grid',
    `<div id="rv-shell" style="overflow:auto"><div class="rv-goods-grid">${rows}</div></div><script>requestAnimationFrame(() => (document.body.dataset.benchDone = String(performance.now())));</script>`,
  );

  // The calendar's months as the app draws them, kept as static HTML swapped in on a tap.
  const context = await b.phone();
  const page = await context.newPage();
  await page.goto(`${b.base}/e2e/shell.html?first=bench_calendar`);
  await page.waitForFunction(() => document.body.dataset.benchReady === '1');
  const months: Array<{ label: string; grid: string }> = [];
  for (let i = 0; i <= STEPS; i++) {
    months.push(
      await page.evaluate(() => ({
        label: document.querySelector('.rv-calpage-label')?.textContent ?? '',
        grid: document.querySelector('.rv-cal-grid')?.innerHTML ?? '',
      })),
    );
    await page.locator('.rv-calpage-next').click();
  }
  const week = await page.$eval('.rv-cal-week', (e) => e.outerHTML);
  // The marks' pictures, as the calendar keeps them: one rule each.
  const marks = await page.$eval('.rv-cal', (e) => ({
    id: (e as HTMLElement).dataset.cal ?? '',
    style: e.querySelector('style')?.outerHTML ?? '',
  }));
  await context.close();
  const calendarStaticUrl = b.writeStatic(
    'shop-calendar',
    `<div id="rv-shell"><div class="rv-calpage"><div class="rv-calpage-bar"><span class="rv-calpage-label">${escapeHtml(months[0].label)}</span><button class="rv-calpage-next">›</button></div><div class="rv-cal" data-cal="${escapeHtml(marks.id)}">${week}<div class="rv-cal-grid">${months[0].grid}</div>${marks.style}</div></div></div><script type="application/json" id="months">${JSON.stringify(months).replace(/</g, '\\u003c')}</script><script>const months = JSON.parse(document.getElementById('months').textContent); let at = 0; document.querySelector('.rv-calpage-next').addEventListener('click', () => { at += 1; document.querySelector('.rv-calpage-label').textContent = months[at].label; document.querySelector('.rv-cal-grid').innerHTML = months[at].grid; }); document.body.dataset.benchReady = '1';</script>`,
  );

  const gridApp = await b.measure(`${b.base}/e2e/shell.html?first=bench_shop`, gridDrawn, null);
  const gridStatic = await b.measure(gridStaticUrl, gridDrawn, null);
  const [stepApp, stepStatic] = await stepsMedians(
    b,
    `${b.base}/e2e/shell.html?first=bench_calendar`,
    calendarStaticUrl,
  );
  return [
    ratioLine('shop grid, 200 goods', gridApp, gridStatic, TARGETS.gridRatio),
    ratioLine(`calendar, ${STEPS} month steps with marks`, stepApp, stepStatic, TARGETS.stepRatio),
  ];
}
