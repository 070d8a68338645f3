// Measures what a low-end phone feels: the script the first window loads, cold start to
// the first window drawn, and long-list rendering, each beside static HTML of the same
// content. It prints its figures and fails only when it cannot measure.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startStandinServer } from '../standin-server/http';
import { benchRows } from '../e2e/bench-rows';
import { chromiumArgs, ensureChromium } from './chromium';

const HOST = '127.0.0.1';
const ROOT = resolve(import.meta.dirname, '..');
const OUT = '.bench-dist';
const RUNS = 5;
const SIGNED_IN = {
  userid: '110000001',
  outsystype: '0',
  usercode: '13800000000',
  nickname: '老王',
  longi: '114.311586',
  lati: '30.598468',
  my_curplcity: '武汉',
  soft_ver: '1.0.0',
};

const TARGETS = { firstWindowKiB: 60, startRatio: 1.5, listRatio: 2 };

async function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, HOST, () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => ok(port));
    });
  });
}

function build(port: number, filePort: number): void {
  const r = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'vite'),
    ['build', '--mode', 'e2e', '--logLevel', 'warn'],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_SERVER_HOST: HOST,
        VITE_SERVER_PORT: String(port),
        VITE_FILE_HOST: HOST,
        VITE_FILE_PORT: String(filePort),
        VITE_OUT_DIR: OUT,
      },
    },
  );
  if (r.status !== 0) throw new Error('the build failed');
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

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

/** Milliseconds from navigation to the moment the content is drawn, polled every frame. */
async function timeTo(page: Page, url: string, kind: Drawn): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(drawn, kind, { polling: 'raf', timeout: 30000 });
  return Number(await handle.jsonValue());
}

async function measure(
  browser: Browser,
  url: string,
  condition: Drawn,
  store: Record<string, string> = {},
): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    // tsx names functions through a helper the page does not have.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    await context.addInitScript((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    }, store);
    const page = await context.newPage();
    times.push(await timeTo(page, url, condition));
    await context.close();
  }
  return median(times);
}

function staticPage(title: string, css: string[], body: string): string {
  const links = css.map((href) => `<link rel="stylesheet" href="${href}">`).join('');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>${links}</head><body>${body}</body></html>`;
}

const escapeHtml = (s: unknown) =>
  String(s ?? '').replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!,
  );

async function main(): Promise<void> {
  const executablePath = ensureChromium();
  const [port, filePort] = [await freePort(), await freePort()];
  build(port, filePort);
  const dist = join(ROOT, OUT);
  const assets = readdirSync(join(dist, 'assets'));
  const css = assets.filter((f) => f.endsWith('.css')).map((f) => `/assets/${f}`);
  const server = await startStandinServer({ port, filePort, host: HOST, staticDir: dist });
  const base = server.url;
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  try {
    // The script the first window loads, gzipped, on a fresh start (the guide).
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.push(r.url());
    });
    await page.goto(`${base}/`);
    await page.locator('[data-window="guid"] [data-slide="1"]').waitFor();
    let gz = 0;
    for (const url of new Set(scripts)) {
      const file = join(dist, new URL(url).pathname);
      gz += gzipSync(readFileSync(file), { level: 9 }).length;
    }

    // Static twins of what the app draws, with the app's own built styles.
    const staticDir = join(dist, 'static');
    mkdirSync(staticDir, { recursive: true });
    const guideSlides = await page.$$eval('[data-window="guid"] img', (imgs) =>
      imgs.map((i) => (i as HTMLImageElement).getAttribute('src')),
    );
    writeFileSync(
      join(staticDir, 'guide.html'),
      staticPage(
        'guide',
        css,
        `<div id="rv-shell"><div class="rv-pager"><div class="rv-pager-track">${guideSlides
          .map(
            (src, i) =>
              `<img class="rv-guide-slide rv-pager-page" data-slide="${i + 1}" src="${src}" alt="">`,
          )
          .join('')}</div></div></div>`,
      ),
    );
    await context.close();

    // The signed-in home tab, as the app draws it, kept as static HTML.
    const homeContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await homeContext.addInitScript((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    }, SIGNED_IN);
    const home = await homeContext.newPage();
    await home.goto(`${base}/`);
    await home.locator('.rv-car-cell').first().waitFor();
    await home.locator('.rv-car-info-row').first().waitFor();
    const shell = await home.$eval('#rv-shell', (el) => el.outerHTML);
    writeFileSync(
      join(staticDir, 'home.html'),
      staticPage('home', css, shell.replace(/<script[\s\S]*?<\/script>/gi, '')),
    );
    await homeContext.close();

    const rows = benchRows(500)
      .map(
        (r) =>
          `<li class="rv-car-info-row"><span class="rv-car-info-pic"></span><span class="rv-car-info-main"><span class="rv-car-info-title">${escapeHtml(r.title)}</span><span class="rv-car-info-time">${escapeHtml(r.createtime)}</span></span></li>`,
      )
      .join('');
    writeFileSync(
      join(staticDir, 'list.html'),
      staticPage(
        'list',
        css,
        `<div id="rv-shell" style="overflow:auto"><ul class="rv-car-info">${rows}</ul></div><script>requestAnimationFrame(() => (document.body.dataset.benchDone = String(performance.now())));</script>`,
      ),
    );

    const guideApp = await measure(browser, `${base}/`, 'guide');
    const guideStatic = await measure(browser, `${base}/static/guide.html`, 'guide');
    const homeApp = await measure(browser, `${base}/`, 'home', SIGNED_IN);
    const homeStatic = await measure(browser, `${base}/static/home.html`, 'home');
    const listApp = await measure(browser, `${base}/e2e/shell.html?first=bench_list`, 'list');
    const listStatic = await measure(browser, `${base}/static/list.html`, 'list');

    const kib = gz / 1024;
    const line = (name: string, app: number, stat: number, target: number) => {
      const ratio = app / stat;
      return `${name.padEnd(34)} ${app.toFixed(0).padStart(6)} ms  static ${stat.toFixed(0).padStart(6)} ms  ratio ${ratio.toFixed(2)}  (target ≤ ${target}) ${ratio <= target ? 'ok' : 'OVER'}`;
    };
    console.log('\nRavelto benchmark (headless Chromium, phone viewport, median of', RUNS, 'runs)');
    console.log(
      `${'first window JavaScript, gzipped'.padEnd(34)} ${kib.toFixed(1).padStart(6)} KiB (target ≤ ${TARGETS.firstWindowKiB}) ${kib <= TARGETS.firstWindowKiB ? 'ok' : 'OVER'}`,
    );
    console.log(line('cold start to the guide drawn', guideApp, guideStatic, TARGETS.startRatio));
    console.log(line('signed-in start to the home tab', homeApp, homeStatic, TARGETS.startRatio));
    console.log(line('information list, 500 rows', listApp, listStatic, TARGETS.listRatio));
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
