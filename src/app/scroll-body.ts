import type { PageContext } from './page';

/**
 * The scroll container a pull-to-refresh list needs: a scroller filling the page, with the
 * element the page draws into inside it. Hand the scroller to `ctx.pull`.
 */
export function scrollBody<K extends keyof HTMLElementTagNameMap = 'div'>(
  ctx: PageContext,
  className: string,
  content: { tag?: K; className?: string } = {},
): { scroller: HTMLDivElement; content: HTMLElementTagNameMap[K] } {
  const scroller = document.createElement('div');
  scroller.className = className;
  const inner = document.createElement((content.tag ?? 'div') as K);
  if (content.className) inner.className = content.className;
  scroller.append(inner);
  ctx.root.append(scroller);
  return { scroller, content: inner };
}
