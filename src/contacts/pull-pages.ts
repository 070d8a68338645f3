import { failedLoad } from '../app/failed-load';
import type { PageContext } from '../app/page';

/** How a page of a pull list is asked for, and whether its reply still belongs in the list. */
export interface PageRequest {
  /** From 1. */
  page: number;
  /** Added at the end of the list, or taking its place. */
  append: boolean;
  /** False once a fresh first page was asked for since: that reply belongs to an older list. */
  current(): boolean;
  /** Its reply came: a first page that could not be had before is there now. */
  came(): void;
  /** The request's failure callback: a first page that cannot be had says so in the list. */
  failed(): void;
}

export interface PullPages {
  /** Asks again for the current page, in the current mode. */
  load(): void;
  /** Asks for page 1 afresh, to take the list's place. */
  first(): void;
}

/**
 * The paging of a pull list: pull-down asks for page 1 afresh, pull-up for the next page to
 * add at the end, with no end-of-list test. Replies are drawn as they come, but a fresh first
 * page outdates what earlier loads still have on the way, so a late page of the old list is
 * never mixed into the new one.
 */
export function pullPages(
  ctx: PageContext,
  scroller: HTMLElement,
  send: (request: PageRequest) => void,
): PullPages {
  let page = 1;
  let append = false;
  let generation = 0;
  const failure = failedLoad(ctx, scroller, () => first());
  const load = () => {
    if (!append) generation++;
    const asked = generation;
    const isFirst = !append;
    const current = () => asked === generation;
    send({
      page,
      append,
      current,
      came: () => void (isFirst && current() && failure.loaded()),
      failed: () => void (isFirst && current() && failure.failed()),
    });
  };
  const first = () => {
    page = 1;
    append = false;
    load();
  };
  ctx.pull(scroller, {
    onPullDown: () => {
      ctx.lib.resetBV(0);
      first();
    },
    onPullUp: () => {
      ctx.lib.resetBV(1);
      append = true;
      page += 1;
      load();
    },
  });
  return { load, first };
}
