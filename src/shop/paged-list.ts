import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Row } from '../lib';
import type { PageContext } from '../app/page';
import { pager } from '../app/paged-list';
import { scrollBody } from '../app/scroll-body';
import { stepList } from '../app/step-list';

/** The paging fields of a list request: page 1 starts at 0, each page holds `size` rows. */
export function pageFields(page: number, size: number): { cur_start: string; pagesize: string } {
  return { cur_start: String((page - 1) * size), pagesize: String(size) };
}

/** The lines that send a driver with nothing spent yet to the shop. */
export const SHOP_INVITE = [
  '卡车人也要对自己狠一点',
  '赶快去积分商城逛逛',
  '选购心仪的Quennos定制商品',
];

/** What a list shows once its first page came back empty: a heading over a few lines. */
export function emptyNotice(
  className: string,
  heading: string,
  lines: readonly string[],
): TemplateResult {
  // Each line ends in a blank, as written-out markup would, so the text reads line by line.
  return html`<div class=${className}>
    <b>${heading}</b>
    ${lines.map((line) => html`<div>${line}</div> `)}
  </div>`;
}

export interface PagedListOptions {
  /** The result set that holds the rows. */
  set: string;
  /** The request text of a page, counted from 1. */
  request: (page: number) => string;
  /** A page has arrived: page 1 replaces what the list shows, a later page adds to it. */
  onPage: (rows: Row[], page: number) => void;
  /** Where a first page that cannot be had says so; it is then asked again, with the toast. */
  failedIn?: HTMLElement;
}

export interface PagedList {
  /**
   * Asks page 1 again. It outdates a request still out, whose reply is then dropped, so a
   * late page of an earlier list (another tab, say) never lands in this one.
   */
  first(options?: { toast?: boolean; pull?: 0 | 1 }): void;
  /** Asks the next page, unless a request is still out: the same page would come twice. */
  next(options?: { pull?: 0 | 1 }): void;
}

/**
 * The paging of the points and orders lists (see `pager`), the pull view put back to rest
 * either way. Only a first page asked with the toast shows it; the newest reply closes it.
 */
export function pagedList(ctx: PageContext, options: PagedListOptions): PagedList {
  const { lib } = ctx;
  const pages = pager(ctx, {
    request: options.request,
    set: options.set,
    toast: 'close',
    onPage: (rows, page) => options.onPage(rows, page),
    failedIn: options.failedIn,
    again: () => list.first({ toast: true }),
  });
  const settle = (pull?: 0 | 1) => (pull === undefined ? undefined : () => lib.resetBV(pull));

  const list: PagedList = {
    first({ toast = false, pull } = {}) {
      if (toast) lib.$toast();
      pages.first(settle(pull));
    },
    next: ({ pull } = {}) => pages.next(settle(pull)),
  };
  return list;
}

export interface RowListOptions extends Omit<PagedListOptions, 'onPage'> {
  /** The class of the scroller and of the list inside it. */
  scrollClass: string;
  listClass: string;
  row: (row: Row) => TemplateResult;
  /** Shown in place of the rows once the first page has come back with none. */
  empty: TemplateResult;
  /** Pull-down asks page 1 again; without it only pull-up pages on. */
  reload?: boolean;
  /** A page has arrived and is about to be drawn. */
  onPage?: (rows: Row[], page: number) => void;
}

/**
 * A points or orders page that is one list and nothing else: the rows as they arrive, the
 * empty notice once the first page brought none, pull-up for the next page. It asks for
 * the first page at once, with the loading toast.
 */
export function rowList(ctx: PageContext, options: RowListOptions): PagedList {
  let rows: Row[] = [];
  let loaded = false;
  const { scroller, content } = scrollBody(ctx, options.scrollClass);
  const shown = stepList(ctx);

  const draw = () =>
    render(
      html`<ul class=${options.listClass}>
          ${shown.rows(rows, options.row)}
        </ul>
        ${loaded && rows.length === 0 ? options.empty : nothing}`,
      content,
    );

  const list = pagedList(ctx, {
    set: options.set,
    request: options.request,
    failedIn: scroller,
    onPage: (got, page) => {
      options.onPage?.(got, page);
      rows = page === 1 ? got : [...rows, ...got];
      loaded = true;
      draw();
    },
  });
  ctx.pull(scroller, {
    onPullDown: options.reload ? () => list.first({ pull: 0 }) : undefined,
    onPullUp: () => list.next({ pull: 1 }),
  });
  draw();
  list.first({ toast: true });
  return list;
}
