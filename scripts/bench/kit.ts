// What every bench section gets: the browser, the served app, static twins and timing.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

export const RUNS = 5;

/** A signed-in demo user with a position, as the stand-in knows him. */
export const SIGNED_IN: Record<string, string> = {
  userid: '110000001',
  outsystype: '0',
  usercode: '13800000000',
  nickname: '老王',
  longi: '114.311586',
  lati: '30.598468',
  my_curplcity: '武汉',
  soft_ver: '1.0.0',
};

/** Returns performance.now() once the page shows what is measured, else 0; runs in the page. */
export type DrawnProbe<A> = (arg: A) => number;

export interface BenchContext {
  browser: Browser;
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
  return `${name.padEnd(40)} ${app.toFixed(0).padStart(6)} ms  static ${stat.toFixed(0).padStart(6)} ms  ratio ${ratio.toFixed(2)}  (target ≤ ${target}) ${ratio <= target ? 'ok' : 'OVER'}`;
}

/** A line of a measure against an upper bound. */
export function valueLine(name: string, value: number, unit: string, target: number): string {
  return `${name.padEnd(40)} ${value.toFixed(1).padStart(6)} ${unit} (target ≤ ${target}) ${value <= target ? 'ok' : 'OVER'}`;
}

export function createBenchContext(
  browser: Browser,
  base: string,
  dist: string,
  css: string[],
): BenchContext {
  const staticDir = join(dist, 'static');
  mkdirSync(staticDir, { recursive: true });
  const phone = async (store: Record<string, string> = {}) => {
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
    return context;
  };
  async function timeTo<A>(page: Page, url: string, probe: DrawnProbe<A>, arg: A) {
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(probe as (arg: unknown) => number, arg, {
      polling: 'raf',
      timeout: 30000,
    });
    return Number(await handle.jsonValue());
  }
  return {
    browser,
    base,
    dist,
    css,
    phone,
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
