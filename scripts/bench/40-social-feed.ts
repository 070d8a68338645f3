// The friends circle: the feed drawing a 200-post reply, beside static HTML of the same posts,
// from the reply's arrival to the feed ready (its first posts drawn and every other one
// within reach of a scroll; see kit.listReady), and on to every post drawn, for information.
import {
  infoLine,
  listDrawn,
  listReady,
  ratioLine,
  SIGNED_IN,
  writeShellTwin,
  type BenchContext,
} from './kit';

const TARGETS = { feedRatio: 2 };
const POSTS = 200;
const ENTRIES = '.rv-frd-feed > .rv-frd-post, .rv-frd-feed > .rv-step-rest';

export default async function socialFeed(b: BenchContext): Promise<string[]> {
  const url = `${b.base}/e2e/shell.html?first=bench_feed`;

  // The feed as the app draws it, kept as static HTML with the app's own styles.
  const twin = await writeShellTwin(
    b,
    'social-feed',
    url,
    { row: '.rv-frd-post', rows: POSTS, entries: ENTRIES },
    SIGNED_IN,
  );

  const probe = { entries: ENTRIES, total: POSTS, row: '.rv-frd-post', rows: POSTS };
  const app = await b.measureDrawThen(url, listReady, listDrawn, probe, SIGNED_IN);
  const stat = await b.measureDraw(twin.url, listReady, probe);
  return [
    ratioLine(`friends-circle feed, ${POSTS} posts, ready`, app.time, stat.time, TARGETS.feedRatio),
    infoLine('  every post drawn in the page', app.thenTime, stat.time),
  ];
}
