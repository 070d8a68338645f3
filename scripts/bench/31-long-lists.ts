// Contacts and messages at ten times their usual size: the messages tab with 2,000
// conversations, the contacts tab with 1,000 friends (sorted, grouped by letter, with the
// letter index) and a conversation with 5,000 messages, each beside the same screen as static
// HTML. Each is timed from its reply's arrival to the list ready: its first rows drawn and
// every other row within reach of a scroll (drawn, or held by room that draws it as it comes
// near; see kit.listReady), which a static page is once it has drawn every row. The time to
// every row drawn in the page follows, for information, and the longest main-thread task
// runs to that end.
import {
  drawLine,
  infoLine,
  listDrawn,
  listReady,
  SIGNED_IN,
  writeShellTwin,
  type BenchContext,
  type FullList,
} from './kit';

const TARGETS = { ratio: 1.25, task: 200 };
const STORE = { ...SIGNED_IN, photodata: '' };

interface LongList extends FullList {
  name: string;
  list: 'msgs' | 'friends' | 'chat';
}

const LISTS: LongList[] = [
  {
    name: 'messages tab, 2000 conversations',
    list: 'msgs',
    row: '.rv-msgs-row',
    rows: 2000,
    entries: '.rv-msgs > li',
  },
  {
    name: 'contacts tab, 1000 friends',
    list: 'friends',
    row: '.rv-friend',
    rows: 1000,
    entries: '.rv-friends > li',
  },
  {
    name: 'conversation, 5000 messages',
    list: 'chat',
    row: '.rv-chat-block',
    rows: 5000,
    entries: '.rv-chat-list > li',
  },
];

export default async function longLists(b: BenchContext): Promise<string[]> {
  const lines: string[] = [];
  for (const l of LISTS) {
    const url = `${b.base}/e2e/shell.html?first=bench_long&list=${l.list}`;
    const probe = { row: l.row, rows: l.rows };

    // The static twin is the screen as the app drew it, with the app's own styles.
    const twin = await writeShellTwin(b, `long-${l.list}`, url, l, STORE);
    const list = { entries: l.entries, total: twin.total };

    const app = await b.measureDrawThen(url, listReady, listDrawn, { ...list, ...probe }, STORE);
    const stat = await b.measureDraw(twin.url, listReady, list);
    lines.push(
      drawLine(`${l.name}, ready`, app, stat, TARGETS),
      infoLine('  every row drawn in the page', app.thenTime, stat.time),
    );
  }
  return lines;
}
