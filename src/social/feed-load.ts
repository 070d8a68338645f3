import { field, readReply, type Row } from '../lib';
import type { PageContext } from '../app/page';
import { pager } from '../app/paged-list';
import { userQuery } from './post';

export interface FeedPagesOptions {
  /** The query of a page, from 1. */
  request(page: number): string;
  /** A page's rows have come: page 1 replaces the list, a later page adds to its end. */
  onRows(rows: Row[], page: number): void;
  /** Pull-down asks for page 1 again, pull-up for the next page. */
  scroller: HTMLElement;
}

export interface FeedPages {
  first(): void;
  /** Asks for the page after the last one that brought rows, unless a query is out. */
  next(): void;
}

/**
 * A feed read page by page (see `pager`), with the loading toast on every query. A next page
 * waits for every query still out, an outdated one too.
 */
export function feedPages(ctx: PageContext, options: FeedPagesOptions): FeedPages {
  const { lib } = ctx;
  let out = 0;
  const pages = pager(ctx, {
    request: options.request,
    toast: 'each',
    failedIn: options.scroller,
    again: () => first(),
    onPage: (rows, p) => options.onRows(rows, p),
    onEmptyPage: (p) => options.onRows([], p),
    onUnreadable: () => lib.unreadableReply(),
  });

  const first = () => {
    out++;
    pages.first(() => {
      out--;
      lib.resetBV(0);
    });
  };
  const next = () => {
    if (out > 0) return;
    out++;
    pages.next(() => out--);
  };

  ctx.pull(options.scroller, {
    onPullDown: first,
    onPullUp: () => {
      lib.resetBV(1);
      next();
    },
  });

  return { first, next };
}

/**
 * The feed has been shown: the count of new posts on the home tab goes, at once and again
 * once the server has taken the mark.
 */
export function markSeen(ctx: PageContext): void {
  const { lib } = ctx;
  const reset = () => {
    lib.setLocVal('friendwait', '0');
    lib.ueppscript('main', 'car_content', 'friendswait()');
  };
  reset();
  lib.reqMappSvr(userQuery('60008', lib.getLocVal), reset);
}

/** Asks how many posts are new for the user; only the answer to the latest ask is shown. */
export function newsCount(ctx: PageContext, show: (count: number) => void): () => void {
  let latest = 0;
  return () => {
    const mine = ++latest;
    ctx.lib.reqMappSvr(userQuery('60006', ctx.lib.getLocVal), (_n, _s, text) => {
      if (mine !== latest) return;
      const row = readReply(text).rows('600060')?.[0];
      if (!row) return;
      const count = Number(field(row.frdnum));
      show(count > 0 ? count : 0);
    });
  };
}

/** The banner over a feed with new posts opens the list of what others did to the user's. */
export function openNews(ctx: PageContext, address: string): void {
  const { lib } = ctx;
  lib.setLocVal('myuserid', '');
  lib.setLocVal('road_nickname', '');
  lib.setLocVal('mdetailid', '');
  lib.setLocVal('frd_type', '0');
  lib.openage('receipt_datil', 1, address);
}
