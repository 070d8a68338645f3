import { readReply, type Reply, type Row } from '../lib';
import { failedLoad } from './failed-load';
import type { PageContext } from './page';

export interface PagerOptions {
  /** The request text of a page (from 1), built as it is sent, so it reads the store anew. */
  request(page: number): string;
  /** The reply set that holds a page's rows; without it the reply itself is the list. */
  set?: string;
  /** A page that changes the list came: page 1 replaces it (with no rows too), a later one adds to it. */
  onPage(rows: Row[], page: number, reply: Reply): void;
  /** A later page came back empty: it adds nothing, and the next ask is for that page again. */
  onEmptyPage?(page: number): void;
  /**
   * The loading toast: 'each' shows it as each page is asked, 'close' leaves showing it to
   * the caller; either way the newest reply closes it. Without it the list leaves toasts alone.
   */
  toast?: 'each' | 'close';
  /** A next page asked before the newest first page came asks for page 1 again instead. */
  firstAgain?: boolean;
  /**
   * Where the list says that its first page could not be had (see `failedLoad`); it then
   * asks again when the driver comes back to it. Without it only the envelope's toast tells.
   */
  failedIn?: HTMLElement;
  /** How the list asks again after such a failure; page 1 afresh unless said. */
  again?: () => void;
  /**
   * An answer that is no list of rows (no reply at all, or rows of the wrong form) came:
   * the list keeps what it shows, and this says so. With it a page's rows are read
   * strictly, so such an answer is told from an empty page.
   */
  onUnreadable?: () => void;
}

export interface Pager {
  /**
   * Asks for page 1 anew. Every request sent before it is outdated: its reply changes
   * nothing. `settle` runs once the reply or the failure comes, outdated or not.
   */
  first(settle?: () => void): void;
  /**
   * Asks for the page after the last one that brought rows, unless a request is out; then
   * nothing is asked and `settle` runs at once.
   */
  next(settle?: () => void): void;
}

const nothing = () => undefined;

/**
 * A list read page by page. The page number moves on only when a page with rows arrives, so
 * a failed, empty or unreadable page is asked for again; only one request at a time adds
 * pages, so they arrive once and in order, and a late page never lands in a newer list.
 */
export function pager(ctx: PageContext, options: PagerOptions): Pager {
  const { lib } = ctx;
  // The last page that brought rows; a list counts as at page 1 before anything came.
  let page = 1;
  // Each first page begins a round; what an older round asked for is dropped.
  let round = 0;
  // A request of this round is out.
  let out = false;
  let firstCame = false;
  const failure =
    options.failedIn &&
    failedLoad(ctx, options.failedIn, () => (options.again ? options.again() : first()));

  const ask = (want: number, settle: () => void) => {
    const mine = round;
    out = true;
    if (options.toast === 'each') lib.$toast();
    // Whether the answer still belongs to the newest round.
    const current = () => {
      settle();
      if (mine !== round) return false;
      out = false;
      return true;
    };
    lib.reqMappSvr(
      options.request(want),
      (_count, _status, text) => {
        if (!current()) return;
        if (options.toast) lib.$closeToast();
        const reply = readReply(text);
        const strict = options.onUnreadable !== undefined;
        const rows = strict
          ? reply.table(options.set)
          : options.set === undefined
            ? reply.list()
            : reply.rows(options.set);
        // A reply without its rows changes nothing: the list keeps what it shows.
        if (!rows) return options.onUnreadable?.();
        if (want === 1) failure?.loaded();
        if (want > 1 && rows.length === 0) {
          options.onEmptyPage?.(want);
          return;
        }
        page = want;
        if (want === 1) firstCame = true;
        options.onPage(rows, want, reply);
      },
      () => {
        if (current() && want === 1) failure?.failed();
      },
    );
  };

  const first = (settle: () => void = nothing) => {
    round++;
    firstCame = false;
    ask(1, settle);
  };
  const next = (settle: () => void = nothing) => {
    if (out) settle();
    else if (options.firstAgain && !firstCame) first(settle);
    else ask(page + 1, settle);
  };
  return { first, next };
}
