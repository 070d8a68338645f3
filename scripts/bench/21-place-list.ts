// Places: the place list's rows, as the app draws them beside the same rows as static HTML.
import { ratioLine, type BenchContext } from './kit';

const TARGETS = { listRatio: 2 };

/** Whether the page shows the 500 rows; runs in the page, so it is a function, not a text. */
function drawn(rows: number): number {
  const done =
    document.body?.dataset.benchDone !== undefined &&
    document.querySelectorAll('.rv-place').length === rows;
  return done ? performance.now() : 0;
}

export default async function placeList(b: BenchContext): Promise<string[]> {
  const appUrl = `${b.base}/e2e/shell.html?first=bench_places`;

  // The static twin is the app's own markup, taken from the page once it is drawn.
  const context = await b.phone();
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.waitForFunction(drawn, 500);
  const rows = await page.$eval('ul.rv-places', (el) =>
    el.outerHTML.replace(/<!--[\s\S]*?-->/g, ''),
  );
  await context.close();
  const staticUrl = b.writeStatic(
    'place-list',
    `<div id="rv-shell" style="overflow:auto">${rows}</div><script>requestAnimationFrame(() => (document.body.dataset.benchDone = String(performance.now())));</script>`,
  );

  const app = await b.measure(appUrl, drawn, 500);
  const stat = await b.measure(staticUrl, drawn, 500);
  return [ratioLine('place list, 500 rows', app, stat, TARGETS.listRatio)];
}
