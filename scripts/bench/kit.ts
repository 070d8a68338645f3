// What every bench section gets: the browser, the served app, static twins and timing.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import gcoord from 'gcoord';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { DEMO_DRIVER } from '../../e2e/demo-driver';

export const RUNS = 5;

/**
 * The CPU slowdown of the second pass, as a phone-class processor: BENCH_CPU_SLOWDOWN, 4
 * when not set. Every figure is printed at full speed and at this slowdown; 1 runs one pass.
 */
export function cpuSlowdown(): number {
  const set = process.env.BENCH_CPU_SLOWDOWN;
  const rate = set === undefined || set === '' ? 4 : Number(set);
  if (!(rate >= 1)) throw new Error(`BENCH_CPU_SLOWDOWN must be a number from 1, not ${set}`);
  return rate;
}

/** A signed-in demo user with a position, as the stand-in knows him. */
export const SIGNED_IN: Record<string, string> = { ...DEMO_DRIVER, soft_ver: '1.0.0' };

/** Returns performance.now() once the page shows what is measured, else 0; runs in the page. */
export type DrawnProbe<A> = (arg: A) => number;

/**
 * Runs in the page: the time once a long list is ready, with its start marked, else 0. Ready
 * is its first rows drawn and each of its `total` entries (`entries` selects them) within
 * reach: drawn, or held by the room a stepped list keeps for entries not drawn yet (their
 * count in its data-rows), which draws them as scrolling brings it near. A static page holds
 * every entry drawn.
 */
export function listReady(a: { entries: string; total: number }): number {
  if (
    document.body?.dataset.benchStart === undefined &&
    document.documentElement.dataset.benchStart === undefined
  )
    return 0;
  let drawn = 0;
  let held = 0;
  for (const el of document.querySelectorAll<HTMLElement>(a.entries))
    if (el.classList.contains('rv-step-rest')) held += Number(el.dataset.rows);
    else drawn++;
  return drawn > 0 && drawn + held === a.total ? performance.now() : 0;
}

/** Runs in the page: the time once every row of a long list is drawn, start marked, else 0. */
export function listDrawn(a: { row: string; rows: number }): number {
  const marked =
    document.body?.dataset.benchStart !== undefined ||
    document.documentElement.dataset.benchStart !== undefined;
  return marked && document.querySelectorAll(a.row).length === a.rows ? performance.now() : 0;
}

export interface BenchContext {
  browser: Browser;
  /** The CPU slowdown every page of this pass runs at (Chromium's CPU throttling). */
  rate: number;
  /** The stand-in server's address, serving the built app. */
  base: string;
  /** The built app's folder. */
  dist: string;
  /** The built app's style sheets, as addresses. */
  css: string[];
  /** A phone-sized context, with the store seeded. */
  phone(store?: Record<string, string>): Promise<BrowserContext>;
  /** The median time, over RUNS fresh contexts, from navigation to the probe answering. */
  measure<A>(
    url: string,
    probe: DrawnProbe<A>,
    arg: A,
    store?: Record<string, string>,
  ): Promise<number>;
  /**
   * Over RUNS fresh contexts: the median time from the page's start mark (the
   * `data-bench-start` of its body or root, else its navigation) to the probe answering, and
   * the longest main-thread task in that time, the worst of the runs.
   */
  measureDraw<A>(
    url: string,
    probe: DrawnProbe<A>,
    arg: A,
    store?: Record<string, string>,
  ): Promise<{ time: number; longestTask: number }>;
  /**
   * As measureDraw, and then on to a second probe, which the page reaches later: the median
   * time to each, and the longest task from the start to the second.
   */
  measureDrawThen<A>(
    url: string,
    probe: DrawnProbe<A>,
    then: DrawnProbe<A>,
    arg: A,
    store?: Record<string, string>,
  ): Promise<{ time: number; thenTime: number; longestTask: number }>;
  /** Writes a static page beside the app and answers its address. */
  writeStatic(name: string, body: string, title?: string): string;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

export const escapeHtml = (s: unknown): string =>
  String(s ?? '').replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!,
  );

/** A line of a timing beside its static twin, with the ratio against its target. */
export function ratioLine(name: string, app: number, stat: number, target: number): string {
  const ratio = app / stat;
  // Times per frame are a few milliseconds: they keep a decimal.
  const ms = (v: number) => v.toFixed(v < 20 ? 1 : 0).padStart(6);
  return `${name.padEnd(40)} ${ms(app)} ms  static ${ms(stat)} ms  ratio ${ratio.toFixed(2)}  (target ≤ ${target}) ${ratio <= target ? 'ok' : 'OVER'}`;
}

/** A line of a draw beside its static twin, with the longest task of each against its bound. */
export function drawLine(
  name: string,
  app: { time: number; longestTask: number },
  stat: { time: number; longestTask: number },
  targets: { ratio: number; task: number },
): string {
  const task = (ms: number) => (ms > 0 ? `${ms.toFixed(0)} ms` : '< 50 ms');
  const over = app.longestTask > targets.task;
  return `${ratioLine(name, app.time, stat.time, targets.ratio)}\n${`  longest task while it draws`.padEnd(40)} ${task(app.longestTask).padStart(9)}  static ${task(stat.longestTask).padStart(9)}  (target ≤ ${targets.task} ms) ${over ? 'OVER' : 'ok'}`;
}

/** A line of a timing beside its static twin, for information, with no target. */
export function infoLine(name: string, app: number, stat: number): string {
  return `${name.padEnd(40)} ${app.toFixed(0).padStart(6)} ms  static ${stat.toFixed(0).padStart(6)} ms  ratio ${(app / stat).toFixed(2)}  (for information)`;
}

/** A line of a measure against an upper bound. */
export function valueLine(name: string, value: number, unit: string, target: number): string {
  return `${name.padEnd(40)} ${value.toFixed(1).padStart(6)} ${unit} (target ≤ ${target}) ${value <= target ? 'ok' : 'OVER'}`;
}

// The sessions that hold each page's CPU throttling, for as long as the page lives.
const throttles = new WeakMap<Page, CDPSession>();

/** Slows a page's CPU by the rate, through the browser's own throttling. */
async function throttle(page: Page, rate: number): Promise<void> {
  if (rate <= 1) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  throttles.set(page, session);
}

/** Runs in the page before its own scripts: keeps every long task (over 50 ms) it sees. */
const RECORD_LONG_TASKS = `window.__longTasks = [];
try {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
} catch {}`;

/** The longest task a page ran between two of its times; 0 when none was over 50 ms. */
export async function longestTask(page: Page, from: number, to: number): Promise<number> {
  // Long tasks are reported a little after they end.
  await page.waitForTimeout(200);
  return page.evaluate(
    ([a, b]) =>
      ((window as unknown as { __longTasks?: Array<[number, number]> }).__longTasks ?? [])
        .filter(([start, d]) => start < b && start + d > a)
        .reduce((m, [, d]) => Math.max(m, d), 0),
    [from, to],
  );
}

export function createBenchContext(
  browser: Browser,
  base: string,
  dist: string,
  css: string[],
  rate = 1,
): BenchContext {
  const staticDir = join(dist, 'static');
  mkdirSync(staticDir, { recursive: true });
  const phone = async (store: Record<string, string> = {}) => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    // Every page of the pass runs at its slowdown.
    const newPage = context.newPage.bind(context);
    context.newPage = async () => {
      const page = await newPage();
      await throttle(page, rate);
      return page;
    };
    // tsx names functions through a helper the page does not have.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    await context.addInitScript({ content: RECORD_LONG_TASKS });
    await context.addInitScript((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    }, store);
    return context;
  };
  async function waitFor(page: Page, probe: (arg: unknown) => number, arg: unknown) {
    const handle = await page.waitForFunction(probe, arg, {
      polling: 'raf',
      // A long list at the slowdown takes its time.
      timeout: 90000,
    });
    return Number(await handle.jsonValue());
  }
  async function timeTo<A>(page: Page, url: string, probe: DrawnProbe<A>, arg: A) {
    await page.goto(url, { waitUntil: 'commit' });
    return waitFor(page, probe as (arg: unknown) => number, arg);
  }
  async function measureDrawThen<A>(
    url: string,
    probe: DrawnProbe<A>,
    then: DrawnProbe<A>,
    arg: A,
    store: Record<string, string> = {},
  ) {
    const times: number[] = [];
    const thenTimes: number[] = [];
    const tasks: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await phone(store);
      const page = await context.newPage();
      const drawnAt = await timeTo(page, url, probe, arg);
      const thenAt =
        then === probe ? drawnAt : await waitFor(page, then as (arg: unknown) => number, arg);
      const start = await page.evaluate(() =>
        Number(
          document.body.dataset.benchStart ?? document.documentElement.dataset.benchStart ?? 0,
        ),
      );
      times.push(drawnAt - start);
      thenTimes.push(thenAt - start);
      tasks.push(await longestTask(page, start, thenAt));
      await context.close();
    }
    return {
      time: median(times),
      thenTime: median(thenTimes),
      longestTask: Math.max(...tasks),
    };
  }
  return {
    browser,
    rate,
    base,
    dist,
    css,
    phone,
    measureDrawThen,
    async measureDraw(url, probe, arg, store = {}) {
      const { time, longestTask } = await measureDrawThen(url, probe, probe, arg, store);
      return { time, longestTask };
    },
    async measure(url, probe, arg, store = {}) {
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const context = await phone(store);
        times.push(await timeTo(await context.newPage(), url, probe, arg));
        await context.close();
      }
      return median(times);
    },
    writeStatic(name, body, title = name) {
      const links = css.map((href) => `<link rel="stylesheet" href="${href}">`).join('');
      writeFileSync(
        join(staticDir, `${name}.html`),
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>${links}</head><body>${body}</body></html>`,
      );
      return `${base}/static/${name}.html`;
    },
  };
}

/** A long list as its twin is taken: its rows, how many come, and every entry of it. */
export interface FullList {
  row: string;
  rows: number;
  /** Every entry of the list, headings with the rows and the room held for rows not drawn. */
  entries: string;
}

/**
 * Writes the static twin of a long list the app draws: the shell as it stands once every
 * row is drawn and none held back, with the app's own styles, its scripts and lit-html's
 * markers taken out, marking its start as it loads. Answers its address and the entries the
 * drawn list holds.
 */
export async function writeShellTwin(
  b: BenchContext,
  name: string,
  url: string,
  list: FullList,
  store: Record<string, string>,
): Promise<{ url: string; total: number }> {
  const context = await b.phone(store);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(
    (a) =>
      document.querySelectorAll(a.row).length === a.rows &&
      !document.querySelector('.rv-step-rest'),
    { row: list.row, rows: list.rows },
    { timeout: 60000 },
  );
  const shown = await page.$eval('#rv-shell', (el) => el.outerHTML);
  const total = await page.locator(list.entries).count();
  await context.close();
  const twin = b.writeStatic(
    name,
    `<script>document.documentElement.dataset.benchStart = String(performance.now());</script>${shown
      .replace(/<script[\s\S]*?<\/script>/gi, '')
      // lit-html's markers are no part of a page written by hand.
      .replace(/<!--[\s\S]*?-->/g, '')}`,
  );
  return { url: twin, total };
}

/** How a run reaches what it measures: the time it starts from, once that is asked for. */
export type Opening = (page: Page) => Promise<number>;

/** From navigation: the page itself draws what is measured. */
export const navigation =
  (url: string): Opening =>
  async (page) => {
    await page.goto(url, { waitUntil: 'commit' });
    return 0;
  };

/** Runs in the page: the time once clusters stand on the map, else 0. */
export function clustersDrawn(): number {
  return document.querySelectorAll('.leaflet-marker-icon.marker-cluster').length > 0
    ? performance.now()
    : 0;
}

/**
 * Over `runs` (RUNS unless told) fresh contexts: the times from the opening to the map's
 * clusters drawn, and what `then` measures on each drawn map before its context closes.
 */
export async function clusterRuns<T>(
  newContext: () => Promise<BrowserContext>,
  open: Opening,
  then: (page: Page) => Promise<T>,
  runs = RUNS,
): Promise<{ draws: number[]; after: T[] }> {
  const draws: number[] = [];
  const after: T[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await newContext();
    const page = await context.newPage();
    const from = await open(page);
    const handle = await page.waitForFunction(clustersDrawn, undefined, {
      polling: 'raf',
      timeout: 30000,
    });
    draws.push(Number(await handle.jsonValue()) - from);
    after.push(await then(page));
    await context.close();
  }
  return { draws, after };
}

/**
 * The main thread's busy time per frame while `act` moves the page (ms), once its first
 * tiles or rows have settled, as a driver looks before touching it. Headless Chromium holds
 * its frames to the display's 16.7 ms however idle the thread is, so the time between frames
 * says nothing; the thread's task time over the frames drawn does.
 */
export async function busyPerFrame(page: Page, act: () => Promise<void>): Promise<number> {
  await page.waitForTimeout(600);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')
      ?.value ?? 0;
  await page.evaluate(() => {
    const w = window as unknown as { __frameCount: number; __counting: boolean };
    w.__frameCount = 0;
    w.__counting = true;
    const tick = () => {
      w.__frameCount++;
      if (w.__counting) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const before = await taskSeconds();
  await act();
  const after = await taskSeconds();
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frameCount: number; __counting: boolean };
    w.__counting = false;
    return w.__frameCount;
  });
  await cdp.detach();
  return ((after - before) * 1000) / Math.max(1, frames);
}

const ROOT = resolve(import.meta.dirname, '..', '..');

/**
 * What a bare map page reads from its store: the points and the centre (BD-09, as the app
 * keeps them) in the tiles' system, the zoom, and the tiles the built app uses (its
 * settings, else the stand-in's own).
 */
export function bareMapStore(
  base: string,
  points: Array<[number, number]>,
  centre: [number, number],
  zoom: number,
): Record<string, string> {
  const wgs = /^wgs/i.test(process.env.VITE_MAP_TILES_CRS ?? '');
  const tiles =
    process.env.VITE_MAP_TILES ||
    `${base}/maptiles/{layer}/{z}/{x}/{y}.svg?crs=${wgs ? 'WGS-84' : 'GCJ-02'}`;
  const toTiles = ([lng, lat]: [number, number]) => {
    const [x, y] = gcoord.transform([lng, lat], gcoord.BD09, wgs ? gcoord.WGS84 : gcoord.GCJ02);
    return [y, x];
  };
  return {
    bench_points: JSON.stringify(points.map(toTiles)),
    bench_centre: JSON.stringify(toTiles(centre)),
    bench_zoom: String(zoom),
    bench_tiles: JSON.stringify(tiles),
  };
}

export interface BareMap {
  title: string;
  /** The marker picture, from the repository's root. */
  marker: string;
  /** Its name beside the page. */
  markerName: string;
  /** Style rules after the page's own margins. */
  style: string;
  /** The body's elements before the scripts; one has the id "map". */
  body: string;
  /** Script lines run once `map` stands with its tiles, each ending in a line break. */
  script: string;
}

/**
 * Writes a bare twin of a clustered map: Leaflet's and the cluster plugin's own prebuilt
 * files and a few lines that draw the stored points (see bareMapStore), nothing of the app
 * and not even its build. Answers its address.
 */
export function writeBareMap(b: BenchContext, folder: string, page: BareMap): string {
  const dir = join(b.dist, 'static', folder);
  mkdirSync(dir, { recursive: true });
  for (const [from, to] of [
    ['node_modules/leaflet/dist/leaflet.js', 'leaflet.js'],
    ['node_modules/leaflet/dist/leaflet.css', 'leaflet.css'],
    ['node_modules/leaflet.markercluster/dist/leaflet.markercluster-global.js', 'cluster.js'],
    ['node_modules/leaflet.markercluster/dist/MarkerCluster.Default.css', 'cluster.css'],
    [page.marker, page.markerName],
  ])
    copyFileSync(join(ROOT, from), join(dir, to));
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${page.title}</title><link rel="stylesheet" href="leaflet.css"><link rel="stylesheet" href="cluster.css"><style>html,body{margin:0;height:100%}${page.style}</style></head><body>${page.body}<script src="leaflet.js"></script><script src="cluster.js"></script><script>
const read = (k) => JSON.parse(localStorage.getItem(k));
const map = L.map('map', { center: read('bench_centre'), zoom: read('bench_zoom'), zoomControl: false, attributionControl: false });
L.tileLayer(read('bench_tiles'), { layer: 'standard', maxZoom: 19 }).addTo(map);
${page.script}</script></body></html>`,
  );
  return `${b.base}/static/${folder}/index.html`;
}
