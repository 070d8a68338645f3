// The shell: the first window's script, cold and signed-in starts, and a long list.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchRows } from '../../e2e/bench-rows';
import { escapeHtml, ratioLine, SIGNED_IN, valueLine, type BenchContext } from './kit';

const TARGETS = { firstWindowKiB: 40, startRatio: 1.5, listRatio: 2 };

type Drawn = 'guide' | 'home' | 'list';

/** Whether a page shows what is measured; runs in the page, so it is a function, not a text. */
function drawn(kind: Drawn): number {
  const all = (sel: string) => document.querySelectorAll(sel).length;
  let done = false;
  if (kind === 'guide')
    done =
      (document.querySelector('[data-slide="1"]') as HTMLImageElement | null)?.complete === true;
  else if (kind === 'home') done = all('.rv-car-cell') > 0 && all('.rv-car-info-row') > 0;
  else done = document.body?.dataset.benchDone !== undefined && all('.rv-car-info-row') === 500;
  return done ? performance.now() : 0;
}

export default async function shell(b: BenchContext): Promise<string[]> {
  // The script the first window loads, gzipped, on a fresh start (the guide).
  const context = await b.phone();
  const page = await context.newPage();
  const scripts: string[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(r.url());
  });
  await page.goto(`${b.base}/`);
  await page.locator('[data-window="guid"] [data-slide="1"]').waitFor();
  let gz = 0;
  for (const url of new Set(scripts)) {
    const file = join(b.dist, new URL(url).pathname);
    gz += gzipSync(readFileSync(file), { level: 9 }).length;
  }

  // Static twins of what the app draws, with the app's own built styles.
  const guideSlides = await page.$$eval('[data-window="guid"] img', (imgs) =>
    imgs.map((i) => (i as HTMLImageElement).getAttribute('src')),
  );
  const guideStaticUrl = b.writeStatic(
    'guide',
    `<div id="rv-shell"><div class="rv-pager"><div class="rv-pager-track">${guideSlides
      .map(
        (src, i) =>
          `<img class="rv-guide-slide rv-pager-page" data-slide="${i + 1}" src="${src}" alt="">`,
      )
      .join('')}</div></div></div>`,
  );
  await context.close();

  // The signed-in home tab, as the app draws it, kept as static HTML.
  const homeContext = await b.phone(SIGNED_IN);
  const home = await homeContext.newPage();
  await home.goto(`${b.base}/`);
  await home.locator('.rv-car-cell').first().waitFor();
  await home.locator('.rv-car-info-row').first().waitFor();
  const shellHtml = await home.$eval('#rv-shell', (el) => el.outerHTML);
  const homeStaticUrl = b.writeStatic('home', shellHtml.replace(/<script[\s\S]*?<\/script>/gi, ''));
  await homeContext.close();

  const rows = benchRows(500)
    .map(
      (r) =>
        `<li class="rv-car-info-row"><span class="rv-car-info-pic"></span><span class="rv-car-info-main"><span class="rv-car-info-title">${escapeHtml(r.title)}</span><span class="rv-car-info-time">${escapeHtml(r.createtime)}</span></span></li>`,
    )
    .join('');
  const listStaticUrl = b.writeStatic(
    'list',
    `<div id="rv-shell" style="overflow:auto"><ul class="rv-car-info">${rows}</ul></div><script>requestAnimationFrame(() => (document.body.dataset.benchDone = String(performance.now())));</script>`,
  );

  const guideApp = await b.measure(`${b.base}/`, drawn, 'guide' as Drawn);
  const guideStatic = await b.measure(guideStaticUrl, drawn, 'guide' as Drawn);
  const homeApp = await b.measure(`${b.base}/`, drawn, 'home' as Drawn, SIGNED_IN);
  const homeStatic = await b.measure(homeStaticUrl, drawn, 'home' as Drawn);
  const listApp = await b.measure(
    `${b.base}/e2e/shell.html?first=bench_list`,
    drawn,
    'list' as Drawn,
  );
  const listStatic = await b.measure(listStaticUrl, drawn, 'list' as Drawn);

  return [
    valueLine('first window JavaScript, gzipped', gz / 1024, 'KiB', TARGETS.firstWindowKiB),
    ratioLine('cold start to the guide drawn', guideApp, guideStatic, TARGETS.startRatio),
    ratioLine('signed-in start to the home tab', homeApp, homeStatic, TARGETS.startRatio),
    ratioLine('information list, 500 rows', listApp, listStatic, TARGETS.listRatio),
  ];
}
