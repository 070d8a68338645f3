// Scores the accessibility of the app's start with Lighthouse, against the stand-in server:
// the guide of a fresh install, and the main frame a signed-in driver starts at. It prints
// each score and the audits that cost points; it fails only when it cannot measure.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { ensureChromium } from './chromium';
import { serveBuiltApp } from './standin-build';

const OUT = '.bench-dist';

interface Score {
  screen: string;
  score: number;
  lost: string[];
}

async function score(
  port: number,
  url: string,
  screen: string,
  keepStore: boolean,
): Promise<Score> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['accessibility'],
    // The signed-in start needs the store the sign-in left.
    disableStorageReset: keepStore,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${screen}`);
  const { categories, audits } = result.lhr;
  const category = categories.accessibility;
  const lost = category.auditRefs
    .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 1)
    .map((ref) => `${ref.id}: ${audits[ref.id]?.title ?? ''}`);
  return { screen, score: Math.round((category.score ?? 0) * 100), lost };
}

/** Signs the demo driver in through the guide and the login window, as a new driver does. */
async function signIn(port: number, url: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(url);
    await page.locator('[data-window="guid"] [data-slide="4"]').click();
    const login = page.locator('[data-window="index"]');
    await login.locator('#usercode').fill('13800000000');
    await login.locator('#userpwd').fill('ravelto');
    await login.getByText('登\u3000录').click();
    await page.locator('[data-window="main"] .rv-car-info-row').first().waitFor();
    await page.close();
  } finally {
    // Only the connection ends: the browser stays for Lighthouse, with its store.
    await browser.close();
  }
}

async function main(): Promise<void> {
  const chromePath = ensureChromium();
  const server = await serveBuiltApp(OUT);
  const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
  try {
    const scores = [await score(chrome.port, server.url, 'guide (fresh install)', false)];
    await signIn(chrome.port, server.url);
    scores.push(await score(chrome.port, server.url, 'main frame (signed in)', true));
    console.log('\nRavelto accessibility (Lighthouse, mobile)');
    for (const s of scores) {
      console.log(`${s.screen.padEnd(26)} ${s.score}`);
      for (const lost of s.lost) console.log(`  - ${lost}`);
    }
  } finally {
    chrome.kill();
    await server.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
