import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { chromiumArgs, findChromium } from '../scripts/chromium';

export const ARTIFACTS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'artifacts');

export interface Problems {
  consoleErrors: string[];
  pageErrors: string[];
}

const problemsByPage = new WeakMap<Page, Problems>();

export async function openBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('No Chromium found: put chromium on PATH or set CHROMIUM_PATH.');
  }
  return chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
}

export interface PhoneOptions {
  /**
   * Lets the app's service worker install and keep the app's files. Off by default: the
   * other tests see every file come from the stand-in, with no worker filling its cache
   * beside them.
   */
  serviceWorkers?: boolean;
}

/** A page in its own context, sized and behaving like a phone, with its errors recorded. */
export async function newPhonePage(browser: Browser, options: PhoneOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
    // The phone is in China, as the server is, whatever zone the test machine is set to.
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  const problems: Problems = { consoleErrors: [], pageErrors: [] };
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // A failed load's text does not name the resource; its location does.
    const { url } = message.location();
    // Chromium asks for /favicon.ico on its own; a miss there is not the app's error.
    if (/^[a-z]+:\/\/[^/]+\/favicon\.ico(\?|$)/.test(url)) return;
    problems.consoleErrors.push(url ? `${message.text()} (${url})` : message.text());
  });
  page.on('pageerror', (error) => {
    problems.pageErrors.push(error.stack ?? error.message);
  });
  problemsByPage.set(page, problems);
  return page;
}

/** Console errors and uncaught page errors seen so far on a page from newPhonePage. */
export function problemsOf(page: Page): Problems {
  const problems = problemsByPage.get(page);
  if (!problems) throw new Error('This page was not made by newPhonePage().');
  return problems;
}

export function expectNoProblems(page: Page): void {
  expect(problemsOf(page)).toEqual({ consoleErrors: [], pageErrors: [] });
}

function fileSafe(name: string): string {
  return (
    name
      .replace(/[^a-zA-Z0-9._-]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 120) || 'shot'
  );
}

/**
 * Saves a PNG under e2e/artifacts/ and returns its path. By default it holds the screen as a
 * driver sees it; `fullPage` takes the whole scrollable page.
 */
export async function shot(
  page: Page,
  name: string,
  options: { fullPage?: boolean } = {},
): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const path = resolve(ARTIFACTS_DIR, `${fileSafe(name)}.png`);
  await page.screenshot({ path, fullPage: options.fullPage ?? false });
  return path;
}

export interface PhoneSession {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
}

/**
 * One browser per test file and a fresh phone page per test; a failing test leaves a
 * screenshot named after it in e2e/artifacts/ so the failure can be seen, not only read.
 * Call at the top of a test file or describe block and read `.page` inside tests.
 */
export function usePhonePage(options: PhoneOptions = {}): PhoneSession {
  let browser: Browser | undefined;
  let page: Page | undefined;

  beforeAll(async () => {
    browser = await openBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    browser = undefined;
  });

  beforeEach(async () => {
    page = await newPhonePage(session.browser, options);
  });

  afterEach(async ({ task }) => {
    if (!page) return;
    try {
      if (task.result?.state === 'fail') {
        const names = [task.file?.name.replace(/^.*\//, ''), task.name].filter(Boolean);
        const path = await shot(page, `FAILED-${names.join('-')}`).catch(() => null);
        if (path) console.error(`Screenshot of the failure: ${path}`);
      }
    } finally {
      await page.context().close();
      page = undefined;
    }
  });

  const session: PhoneSession = {
    get browser() {
      if (!browser) throw new Error('The browser is only open inside tests and hooks.');
      return browser;
    },
    get page() {
      if (!page) throw new Error('The page is only open inside a test.');
      return page;
    },
    get context() {
      return session.page.context();
    },
  };
  return session;
}

/**
 * Opens the app (at its start, or at the address given), goes past the guide to the login
 * window and signs in with the demo account or the one given, whose password is the demo
 * password. Answers the main window, which may still be loading.
 */
export async function signIn(
  page: Page,
  options: { address?: string; account?: string } = {},
): Promise<Locator> {
  await page.goto(options.address ?? `${inject('baseUrl')}/`);
  await page.locator('[data-window="guid"] [data-slide="4"]').click();
  const login = page.locator('[data-window="index"]');
  await login.locator('#usercode').fill(options.account ?? '13800000000');
  await login.locator('#userpwd').fill('ravelto');
  await login.getByText('登\u3000录').click();
  return page.locator('[data-window="main"]');
}

/** Taps a window's back arrow and waits until the window has closed. */
export async function tapBack(window: Locator): Promise<void> {
  await window.locator('.rv-titlebar-back').first().click();
  await window.waitFor({ state: 'detached' });
}

/** A rectangle of one colour, `at` [x, y, width, height]; without `at`, the whole picture. */
export interface Paint {
  fill: string;
  at?: [number, number, number, number];
}

/** A JPEG drawn in the page, as a phone's photo would be: the paints one over the other. */
export async function drawnJpeg(
  page: Page,
  width: number,
  height: number,
  paints: Paint[],
  quality = 0.9,
): Promise<Buffer> {
  const data = await page.evaluate(
    ({ width, height, paints, quality }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      for (const { fill, at } of paints) {
        g.fillStyle = fill;
        g.fillRect(...(at ?? [0, 0, width, height]));
      }
      return canvas.toDataURL('image/jpeg', quality).split(',')[1];
    },
    { width, height, paints, quality },
  );
  return Buffer.from(data, 'base64');
}

/**
 * Answers a picture area's "本地上传" with the given JPEG, through the real file dialog: taps
 * the area, then the sheet's entry.
 */
export async function pickPicture(
  page: Page,
  area: Locator,
  name: string,
  picture: Buffer,
): Promise<void> {
  await area.click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.locator('.rv-sheet-button', { hasText: '本地上传' }).click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'image/jpeg', buffer: picture });
}

/** Answers a picture area's "本地上传" with a phone photo of one colour (see pickPicture). */
export async function pickPhoto(page: Page, area: Locator, colour: string): Promise<void> {
  const picture = await drawnJpeg(page, 640, 480, [{ fill: colour }]);
  await pickPicture(page, area, 'IMG_3001.jpg', picture);
}
