/**
 * The page kit's swipe pager: a row of full-width pages that snap, with a page indicator.
 * With `wrap`, moving past the last page comes back to the first.
 */
export interface Pager {
  readonly element: HTMLElement;
  current(): number;
  go(index: number): void;
  destroy(): void;
}

export function createPager(
  container: HTMLElement,
  pages: HTMLElement[],
  options: { indicator?: boolean; wrap?: boolean; onChange?: (index: number) => void } = {},
): Pager {
  const doc = container.ownerDocument;
  const track = doc.createElement('div');
  track.className = 'rv-pager-track';
  for (const p of pages) {
    p.classList.add('rv-pager-page');
    track.appendChild(p);
  }
  const dots = doc.createElement('div');
  dots.className = 'rv-pager-dots';
  const dotEls = pages.map(() => {
    const d = doc.createElement('span');
    d.className = 'rv-pager-dot';
    dots.appendChild(d);
    return d;
  });
  const element = doc.createElement('div');
  element.className = 'rv-pager';
  element.append(track);
  if (options.indicator !== false) element.append(dots);
  container.appendChild(element);

  let index = 0;
  const mark = () => dotEls.forEach((d, i) => d.classList.toggle('rv-active', i === index));
  mark();

  const onScroll = () => {
    const w = track.clientWidth;
    if (w <= 0) return;
    const i = Math.round(track.scrollLeft / w);
    if (i !== index && i >= 0 && i < pages.length) {
      index = i;
      mark();
      options.onChange?.(index);
    }
  };
  track.addEventListener('scroll', onScroll, { passive: true });

  return {
    element,
    current: () => index,
    go(i: number) {
      const n = pages.length;
      if (n === 0) return;
      const target = options.wrap ? ((i % n) + n) % n : Math.max(0, Math.min(n - 1, i));
      track.scrollTo?.({ left: target * track.clientWidth, behavior: 'smooth' });
      if (target !== index) {
        index = target;
        mark();
        options.onChange?.(index);
      }
    },
    destroy() {
      track.removeEventListener('scroll', onScroll);
      element.remove();
    },
  };
}
