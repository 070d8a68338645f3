import { readReply, type Reply, type Row } from '../lib';
import type { PageContext } from '../app/page';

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
 * A list of places read page by page. The page number moves on only when a page with rows
 * arrives, so a failed or empty pull-up asks for the same page again; a restart begins a
 * new generation, and a reply to an older one is dropped, so pages of different filters
 * never mix and a late first page never replaces a newer list.
 */
export function pagedList(ctx: PageContext, options: PagedListOptions): PagedList {
  const { lib } = ctx;
  let rows: Row[] = [];
  // The last page shown in this generation; 0 until its first page has arrived.
  let page = 0;
  let generation = 0;
  // What of this generation is out: its first page, or a next page.
  let firstOut = false;
  let nextOut = false;
  const toast = options.toast ?? true;

  const send = (want: number, settle: () => void) => {
    const gen = generation;
    if (toast) lib.$toast();
    lib.reqMappSvr(
      options.request(want),
      (_count, _status, text) => {
        settle();
        if (gen !== generation) return;
        if (want > 1) nextOut = false;
        else firstOut = false;
        if (toast) lib.$closeToast();
        const reply = readReply(text);
        const got = reply.rows(options.set);
        // A reply without its rows changes nothing: the list keeps what it shows.
        if (!got) return;
        if (want === 1) {
          rows = got;
          page = 1;
        } else {
          // An empty later page adds nothing and leaves the page where it was.
          if (got.length === 0) return;
          rows = [...rows, ...got];
          page = want;
        }
        options.draw({ rows, added: got, page, reply });
      },
      () => {
        settle();
        if (gen !== generation) return;
        if (want > 1) nextOut = false;
        else firstOut = false;
      },
    );
  };

  const restart = (settle: () => void = () => undefined) => {
    generation++;
    page = 0;
    firstOut = true;
    nextOut = false;
    send(1, settle);
  };
  const next = (settle: () => void = () => undefined) => {
    if (firstOut || nextOut) {
      settle();
      return;
    }
    // A first page that never came is asked for again: the old list's next page is not wanted.
    if (page === 0) {
      restart(settle);
      return;
    }
    nextOut = true;
    send(page + 1, settle);
  };

  if (options.scroller)
    ctx.pull(options.scroller, {
      onPullDown: () => restart(() => lib.resetBV(0)),
      onPullUp: () => next(() => lib.resetBV(1)),
    });

  return { restart: () => restart(), next: () => next(), rows: () => rows };
}
