// Contacts and messages: a conversation of 1,000 messages as the app draws it, beside the
// same blocks as static HTML, and the main thread's busy time per frame scrolling through it.
import type { Page } from 'playwright-core';
import { busyPerFrame, ratioLine, SIGNED_IN, type BenchContext } from './kit';

const TARGETS = { drawRatio: 2, scrollBusyRatio: 1.5 };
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

/** The main thread's busy time per frame scrolling from the bottom to the top, steadily. */
async function scrollBusy(page: Page): Promise<number> {
  await page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('.rv-chat-scroll')!;
    el.scrollTop = el.scrollHeight;
  });
  return busyPerFrame(page, () =>
    page.evaluate(
      ({ pxPerSecond, seconds }) =>
        new Promise<void>((done) => {
          const el = document.querySelector<HTMLElement>('.rv-chat-scroll')!;
          let start = 0;
          let last = 0;
          let top = el.scrollTop;
          const step = (t: number) => {
            if (start === 0) start = last = t;
            else {
              top = Math.max(0, top - (pxPerSecond * (t - last)) / 1000);
              el.scrollTop = top;
              last = t;
            }
            if (t - start < seconds * 1000) requestAnimationFrame(step);
            else done();
          };
          requestAnimationFrame(step);
        }),
      SCROLL,
    ),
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
  const appBusy = await scrollBusy(page);
  await context.close();
  const staticUrl = b.writeStatic(
    'conversation',
    `<div id="rv-shell" style="position:fixed;inset:0">${list}</div><script>requestAnimationFrame(() => (document.body.dataset.benchDone = String(performance.now())));</script>`,
  );
  const staticContext = await b.phone();
  const staticPage = await staticContext.newPage();
  await staticPage.goto(staticUrl);
  await staticPage.waitForFunction(drawn, MESSAGES);
  const staticBusy = await scrollBusy(staticPage);
  await staticContext.close();

  const app = await b.measure(appUrl, drawn, MESSAGES, STORE);
  const stat = await b.measure(staticUrl, drawn, MESSAGES);
  return [
    ratioLine(`conversation, ${MESSAGES} messages`, app, stat, TARGETS.drawRatio),
    ratioLine('scroll, busy time per frame', appBusy, staticBusy, TARGETS.scrollBusyRatio),
  ];
}
