import { html, nothing, render, type TemplateResult } from 'lit-html';
import {
  callText,
  fieldText,
  freeText,
  numberedQuery,
  readReply,
  type FieldValue,
  type Row,
} from '../lib';
import type { PageContext } from '../app/page';
import { failedLoad } from '../app/failed-load';
import { scrollBody } from '../app/scroll-body';
import { stepList } from '../app/step-list';
import './remind.css';

/** Rows a page of a notices list holds. */
export const PAGE_SIZE = 12;

/**
 * Opens the detail of one notice. The detail reads both keys when it loads, so every opener
 * writes both: a value left by an earlier opening would show another notice or title.
 */
export function openNoticeDetail(ctx: PageContext, remid: string, remindtype: string): void {
  ctx.lib.setLocVal('remindtype', remindtype);
  ctx.lib.setLocVal('remid', remid);
  ctx.lib.openage('remind_datil', 1, 'remind_datil');
}

/** A row with its title in bold on one line, cut with an ellipsis, and a date at the right. */
export const dateRow = (title: string, date: string, onTap: () => void): TemplateResult =>
  html`<li class="rv-notice rv-notice-1" @click=${onTap}>
    <b class="rv-notice-title">${title}</b><span class="rv-notice-time">${date}</span>
  </li>`;

/** An activity's row: its title, the publisher and date below, its picture when it has one. */
export const activityRow = (row: Row, onTap: () => void): TemplateResult => {
  const pic = fieldText(row.url);
  return html`<li class="rv-notice rv-notice-2" @click=${onTap}>
    <div class="rv-notice-main">
      <b class="rv-notice-title">${fieldText(row.comme)}</b>
      <div class="rv-notice-meta">${fieldText(row.user_name)} ${fieldText(row.time)}</div>
    </div>
    ${pic ? html`<img class="rv-notice-pic" src=${pic} alt="" />` : nothing}
  </li>`;
};

/** A row of no known type: its title alone. */
export const titleRow = (row: Row, onTap: () => void): TemplateResult =>
  html`<li class="rv-notice" @click=${onTap}>
    <b class="rv-notice-title">${fieldText(row.comme)}</b>
  </li>`;

/** The scrolling list a notices page draws its rows into. */
export function noticeListElements(ctx: PageContext): { scroller: HTMLElement; list: HTMLElement } {
  const { scroller, content } = scrollBody(ctx, 'rv-remind-scroll', {
    tag: 'ul',
    className: 'rv-notices',
  });
  return { scroller, list: content };
}

export interface PagedNoticesOptions {
  /** The filter the list starts with (0 all, 1 notices, 2 activities). */
  filter: number;
  /** The value of "noticetype" for a filter: a text, or a bare number. */
  typeValue: (filter: number) => FieldValue;
  rowView: (row: Row) => TemplateResult;
}

/**
 * The paged list of notices and activities (query 20001, 12 a page): pull-down reloads,
 * pull-up appends the next page, and each list reply marks the user's notices read.
 */
export function pagedNotices(ctx: PageContext, options: PagedNoticesOptions) {
  const { lib } = ctx;
  // What the list shows: its filter and its last page. The filter chosen last may differ
  // until its first page arrives.
  let shown = { filter: options.filter, page: 1 };
  let filter = options.filter;
  let rows: Row[] = [];
  // Only the answer to the latest request is shown: an older one would mix filters or
  // put a stale page after a fresh first page.
  let latest = 0;

  const { scroller, list } = noticeListElements(ctx);
  const steps = stepList(ctx);
  const draw = () => render(steps.rows(rows, options.rowView), list);
  const failure = failedLoad(ctx, scroller, () => {
    lib.$toast();
    load(1, filter);
  });

  const markRead = () => {
    lib.reqMappSvr(numberedQuery('20015', { userid: freeText(lib.getLocVal('userid')) }), () => {
      lib.setLocVal('wtalert', '0');
      lib.uescript('main', callText('waitremind', 0));
      lib.ueppscript('main', 'more_content', callText('waitremind', 0));
    });
  };

  /** Sends 20001 for a page; pull is the pull view to put back to rest (0 top, 1 bottom). */
  const load = (page: number, f: number, pull?: 0 | 1) => {
    const id = ++latest;
    const settle = () => pull !== undefined && lib.resetBV(pull);
    lib.reqMappSvr(
      numberedQuery('20001', {
        userid: freeText(lib.getLocVal('userid')),
        cur_start: String((page - 1) * PAGE_SIZE),
        pagesize: String(PAGE_SIZE),
        noticetype: options.typeValue(f),
      }),
      (_count, _status, text) => {
        settle();
        lib.$closeToast();
        const got = readReply(text).rows('200010');
        // A reply without its list changes nothing and marks nothing read.
        if (!got) return;
        // Every list that arrived was seen by the server as read, even one a newer
        // request has outdated; only the newest is shown.
        markRead();
        if (id !== latest) return;
        if (page === 1) failure.loaded();
        // An empty later page keeps the page number, so the next pull-up asks for it again.
        if (page > 1 && got.length === 0) return;
        shown = { filter: f, page };
        rows = page === 1 ? got : [...rows, ...got];
        draw();
      },
      () => {
        settle();
        if (id === latest && page === 1) failure.failed();
      },
    );
  };

  ctx.pull(scroller, {
    onPullDown: () => load(1, filter, 0),
    // After a filter change whose list never came, the next page of the old list is not wanted.
    onPullUp: () =>
      shown.filter === filter ? load(shown.page + 1, filter, 1) : load(1, filter, 1),
  });

  return {
    /** Lists page 1 with a filter. */
    recover(f: number): void {
      filter = f;
      load(1, filter);
    },
  };
}
