// Contacts and messages: a conversation of 1,000 messages as the app draws it, beside the
// same blocks as static HTML, and the frame times of scrolling through it.
import type { Page } from 'playwright-core';
import { median, percentile, ratioLine, SIGNED_IN, type BenchContext } from './kit';

const TARGETS = { drawRatio: 2, scrollP95Ratio: 1.5 };
const MESSAGES = 1000;
const SCROLL = { pxPerSecond: 4000, seconds: 3 };

/** Whether the conversation shows its last block; runs in the page. */
function drawn(n: number): number {
  const blocks = document.querySelectorAll('.rv-chat-block');
  const last = blocks[blocks.length - 1];
  const ready =
    document.body?.dataset.benchDone !== undefined || location.pathname.endsWith('shell.html');
  return ready && blocks.length === n && last?.querySelector('.rv-chat-bubble')
    ? performance.now()
    : 0;
}

/** Scrolls the list from its bottom to its top at a steady speed; frame times in ms. */
async function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(
    ({ pxPerSecond, seconds }) =>
      new Promise<number[]>((done) => {
        const el = document.querySelector<HTMLElement>('.rv-chat-scroll')!;
        el.scrollTop = el.scrollHeight;
        const frames: number[] = [];
        let start = 0;
        let last = 0;
        let top = el.scrollTop;
        const step = (t: number) => {
          if (start === 0) start = last = t;
          else {
            frames.push(t - last);
            top = Math.max(0, top - (pxPerSecond * (t - last)) / 1000);
            el.scrollTop = top;
            last = t;
          }
          if (t - start < seconds * 1000) requestAnimationFrame(step);
          else done(frames);
        };
        requestAnimationFrame(step);
      }),
    SCROLL,
  );
}

const STORE = { ...SIGNED_IN, photodata: '' };

export default async function contacts(b: BenchContext): Promise<string[]> {
  const appUrl = `${b.base}/e2e/shell.html?first=bench_chat`;

  // The static twin is the app's own markup of the list, once drawn.
  const context = await b.phone(STORE);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.waitForFunction(drawn, MESSAGES, { timeout: 30000 });
  const list = await page.$eval('.rv-chat-scroll', (el) =>
    el.outerHTML.replace(/<!--[\s\S]*?-->/g, ''),
  );
  const appFrames = await scrollFrames(page);
  await context.close();
  const staticUrl = b.writeStatic(
    'conversation',
    `<div id="rv-shell" style="position:fixed;inset:0">${list}</div><script>requestAnimationFrame(() => (document.body.dataset.benchDone = String(performance.now())));</script>`,
  );
  const staticContext = await b.phone();
  const staticPage = await staticContext.newPage();
  await staticPage.goto(staticUrl);
  await staticPage.waitForFunction(drawn, MESSAGES);
  const staticFrames = await scrollFrames(staticPage);
  await staticContext.close();

  const app = await b.measure(appUrl, drawn, MESSAGES, STORE);
  const stat = await b.measure(staticUrl, drawn, MESSAGES);
  const frames = (name: string, f: number[]) =>
    `${name.padEnd(40)} median ${median(f).toFixed(1)} ms  p95 ${percentile(f, 95).toFixed(1)} ms  (${f.length} frames)`;
  return [
    ratioLine(`conversation, ${MESSAGES} messages`, app, stat, TARGETS.drawRatio),
    frames('scroll frames, app', appFrames),
    frames('scroll frames, static', staticFrames),
    ratioLine(
      'scroll p95 against static',
      percentile(appFrames, 95),
      percentile(staticFrames, 95),
      TARGETS.scrollP95Ratio,
    ),
  ];
}
