import type { Reply, Row } from '../lib';
import type { PageContext } from '../app/page';
import { pager } from '../app/paged-list';

export interface PagedView {
  /** Every row the list shows now, in order. */
  rows: readonly Row[];
  /** The rows the page that just arrived added (all of them after a restart). */
  added: readonly Row[];
  /** The page that arrived, from 1. */
  page: number;
  /** The whole reply, for sets beside the rows. */
  reply: Reply;
}

export interface PagedListOptions {
  /** The request text of a page (from 1), built as it is sent, so it reads the store anew. */
  request(page: number): string;
  /** The reply set that holds a page's rows. */
  set: string;
  /** Draws the list after a page changed it; an empty first page draws with no rows. */
  draw(view: PagedView): void;
  /** The scroller whose pull-down restarts and whose pull-up asks for the next page. */
  scroller?: HTMLElement;
  /** Where a first page that cannot be had says so; the scroller unless said. */
  failedIn?: HTMLElement;
  /** Shows the loading toast while a page is out (the default). */
  toast?: boolean;
}

export interface PagedList {
  /** Asks for the first page anew; whatever earlier requests bring back is dropped. */
  restart(): void;
  /** Asks for the page after the last one that brought rows, unless one is already out. */
  next(): void;
  rows(): readonly Row[];
}

/**
 * A list of places read page by page (see `pager`). A restart usually follows a new filter,
 * so a pull-up before its first page came asks for that first page, never the old list's next.
 */
export function pagedList(ctx: PageContext, options: PagedListOptions): PagedList {
  const { lib } = ctx;
  let rows: Row[] = [];
  const pages = pager(ctx, {
    request: options.request,
    set: options.set,
    toast: (options.toast ?? true) ? 'each' : undefined,
    firstAgain: true,
    failedIn: options.failedIn ?? options.scroller,
    onPage(got, page, reply) {
      rows = page === 1 ? got : [...rows, ...got];
      options.draw({ rows, added: got, page, reply });
    },
  });

  if (options.scroller)
    ctx.pull(options.scroller, {
      onPullDown: () => pages.first(() => lib.resetBV(0)),
      onPullUp: () => pages.next(() => lib.resetBV(1)),
    });

  return { restart: () => pages.first(), next: () => pages.next(), rows: () => rows };
}
