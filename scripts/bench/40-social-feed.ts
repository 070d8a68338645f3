// The friends circle: the feed drawing a 200-post reply, beside static HTML of the same posts.
import { ratioLine, SIGNED_IN, type BenchContext } from './kit';

const TARGETS = { feedRatio: 2 };
const POSTS = 200;

/**
 * Milliseconds from the mark to the 200 posts shown, else 0; runs in the page. The app marks
 * its reply's arrival, the static page the start of its document.
 */
function drawn(n: number): number {
  const start = Number(
    document.body?.dataset.benchStart ?? document.documentElement.dataset.benchStart,
  );
  if (!(start >= 0) || document.querySelectorAll('.rv-frd-post').length !== n) return 0;
  return Math.max(performance.now() - start, 0.01);
}

export default async function socialFeed(b: BenchContext): Promise<string[]> {
  const url = `${b.base}/e2e/shell.html?first=bench_feed`;

  // The feed as the app draws it, kept as static HTML with the app's own styles.
  const context = await b.phone(SIGNED_IN);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction((n) => document.querySelectorAll('.rv-frd-post').length === n, POSTS);
  const shown = await page.$eval('#rv-shell', (el) => el.outerHTML);
  await context.close();
  const staticUrl = b.writeStatic(
    'social-feed',
    `<script>document.documentElement.dataset.benchStart = String(performance.now());</script>${shown
      .replace(/<script[\s\S]*?<\/script>/gi, '')
      // lit-html's markers are no part of a page written by hand.
      .replace(/<!--[\s\S]*?-->/g, '')}`,
  );

  const app = await b.measure(url, drawn, POSTS, SIGNED_IN);
  const stat = await b.measure(staticUrl, drawn, POSTS);
  return [ratioLine(`friends-circle feed, ${POSTS} posts`, app, stat, TARGETS.feedRatio)];
}
