// The friends circle: the feed drawing a 200-post reply, beside static HTML of the same posts,
// from the reply's arrival to the feed ready (its first posts drawn and every other one
// within reach of a scroll; see kit.listReady), and on to every post drawn, for information.
import { infoLine, listDrawn, listReady, ratioLine, SIGNED_IN, type BenchContext } from './kit';

const TARGETS = { feedRatio: 2 };
const POSTS = 200;
const ENTRIES = '.rv-frd-feed > .rv-frd-post, .rv-frd-feed > .rv-step-rest';

export default async function socialFeed(b: BenchContext): Promise<string[]> {
  const url = `${b.base}/e2e/shell.html?first=bench_feed`;

  // The feed as the app draws it, kept as static HTML with the app's own styles.
  const context = await b.phone(SIGNED_IN);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(
    (n) =>
      document.querySelectorAll('.rv-frd-post').length === n &&
      !document.querySelector('.rv-step-rest'),
    POSTS,
  );
  const shown = await page.$eval('#rv-shell', (el) => el.outerHTML);
  await context.close();
  const staticUrl = b.writeStatic(
    'social-feed',
    `<script>document.documentElement.dataset.benchStart = String(performance.now());</script>${shown
      .replace(/<script[\s\S]*?<\/script>/gi, '')
      // lit-html's markers are no part of a page written by hand.
      .replace(/<!--[\s\S]*?-->/g, '')}`,
  );

  const probe = { entries: ENTRIES, total: POSTS, row: '.rv-frd-post', rows: POSTS };
  const app = await b.measureDrawThen(url, listReady, listDrawn, probe, SIGNED_IN);
  const stat = await b.measureDraw(staticUrl, listReady, probe);
  return [
    ratioLine(`friends-circle feed, ${POSTS} posts, ready`, app.time, stat.time, TARGETS.feedRatio),
    infoLine('  every post drawn in the page', app.thenTime, stat.time),
  ];
}
