// Contacts and messages at ten times their usual size: the messages tab with 2,000
// conversations, the contacts tab with 1,000 friends (sorted, grouped by letter, with the
// letter index) and a conversation with 5,000 messages, each from its reply's arrival to its
// last row drawn, beside the same screen as static HTML, with the longest main-thread task
// while it draws.
import { drawLine, SIGNED_IN, type BenchContext } from './kit';

const TARGETS = { ratio: 1.25, task: 200 };
const STORE = { ...SIGNED_IN, photodata: '' };

interface LongList {
  name: string;
  list: 'msgs' | 'friends' | 'chat';
  row: string;
  rows: number;
}

const LISTS: LongList[] = [
  { name: 'messages tab, 2000 conversations', list: 'msgs', row: '.rv-msgs-row', rows: 2000 },
  { name: 'contacts tab, 1000 friends', list: 'friends', row: '.rv-friend', rows: 1000 },
  { name: 'conversation, 5000 messages', list: 'chat', row: '.rv-chat-block', rows: 5000 },
];

/** The time once every row stands and the start is marked, else 0; runs in the page. */
function drawn(a: { row: string; rows: number }): number {
  const marked =
    document.body?.dataset.benchStart !== undefined ||
    document.documentElement.dataset.benchStart !== undefined;
  return marked && document.querySelectorAll(a.row).length === a.rows ? performance.now() : 0;
}

export default async function longLists(b: BenchContext): Promise<string[]> {
  const lines: string[] = [];
  for (const l of LISTS) {
    const url = `${b.base}/e2e/shell.html?first=bench_long&list=${l.list}`;
    const probe = { row: l.row, rows: l.rows };

    // The static twin is the screen as the app drew it, with the app's own styles.
    const context = await b.phone(STORE);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(drawn, probe, { timeout: 60000 });
    const shown = await page.$eval('#rv-shell', (el) => el.outerHTML);
    await context.close();
    const staticUrl = b.writeStatic(
      `long-${l.list}`,
      `<script>document.documentElement.dataset.benchStart = String(performance.now());</script>${shown
        .replace(/<script[\s\S]*?<\/script>/gi, '')
        // lit-html's markers are no part of a page written by hand.
        .replace(/<!--[\s\S]*?-->/g, '')}`,
    );

    const app = await b.measureDraw(url, drawn, probe, STORE);
    const stat = await b.measureDraw(staticUrl, drawn, probe);
    lines.push(drawLine(l.name, app, stat, TARGETS));
  }
  return lines;
}
