import type { PageContext } from './page';

/**
 * The scroll container a pull-to-refresh list needs: a scroller filling the page, with the
 * element the page draws into inside it. Hand the scroller to `ctx.pull`. The keyboard
 * reaches it (its arrows scroll it) even when nothing in it takes the focus; `label` is
 * what a screen reader calls it.
 */
export function scrollBody<K extends keyof HTMLElementTagNameMap = 'div'>(
  ctx: PageContext,
  className: string,
  content: { tag?: K; className?: string; label?: string } = {},
): { scroller: HTMLDivElement; content: HTMLElementTagNameMap[K] } {
  const scroller = document.createElement('div');
  scroller.className = className;
  scrollRegion(scroller, content.label);
  const inner = document.createElement((content.tag ?? 'div') as K);
  if (content.className) inner.className = content.className;
  scroller.append(inner);
  ctx.root.append(scroller);
  return { scroller, content: inner };
}

/** Makes a scrolling element reachable by the keyboard, and names it when a name is given. */
export function scrollRegion(scroller: HTMLElement, label?: string): void {
  scroller.tabIndex = 0;
  if (!label) return;
  scroller.setAttribute('role', 'region');
  scroller.setAttribute('aria-label', label);
}
