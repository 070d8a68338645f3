/**
 * The page kit's swipe pager: a row of full-width pages that snap, with a page indicator.
 * With `wrap`, moving past the last page comes back to the first (and back from the first
 * to the last), by `go` and by a swipe beyond either end. The row takes the keyboard's
 * focus, and its left and right arrows page as a swipe does.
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
  options: {
    indicator?: boolean;
    wrap?: boolean;
    onChange?: (index: number) => void;
    /** What a screen reader calls the row of pages. */
    label?: string;
  } = {},
): Pager {
  const doc = container.ownerDocument;
  const track = doc.createElement('div');
  track.className = 'rv-pager-track';
  // A row that scrolls must be reachable without a finger.
  track.tabIndex = 0;
  if (options.label) {
    track.setAttribute('role', 'region');
    track.setAttribute('aria-label', options.label);
  }
  for (const p of pages) {
    p.classList.add('rv-pager-page');
    track.appendChild(p);
  }
  const dots = doc.createElement('div');
  dots.className = 'rv-pager-dots';
  // The dots only repeat what the pages say.
  dots.setAttribute('aria-hidden', 'true');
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
  const mark = () => {
    dotEls.forEach((d, i) => d.classList.toggle('rv-active', i === index));
    pages.forEach((p, i) => p.classList.toggle('rv-current', i === index));
    element.dataset.current = String(index);
  };
  mark();

  // While a scroll we asked for runs, the pages it passes are not the current page: a
  // wrap from the last page to the first would otherwise light every dot on its way back.
  let seeking: number | null = null;
  const onScroll = () => {
    const w = track.clientWidth;
    if (w <= 0) return;
    const i = Math.round(track.scrollLeft / w);
    if (seeking !== null) {
      if (i === seeking) seeking = null;
      return;
    }
    if (i !== index && i >= 0 && i < pages.length) {
      index = i;
      mark();
      options.onChange?.(index);
    }
  };
  track.addEventListener('scroll', onScroll, { passive: true });

  const go = (i: number) => {
    const n = pages.length;
    if (n === 0) return;
    const target = options.wrap ? ((i % n) + n) % n : Math.max(0, Math.min(n - 1, i));
    if (track.clientWidth > 0 && Math.round(track.scrollLeft / track.clientWidth) !== target)
      seeking = target;
    track.scrollTo?.({ left: target * track.clientWidth, behavior: 'smooth' });
    if (target !== index) {
      index = target;
      mark();
      options.onChange?.(index);
    }
  };

  // Swipes. A finger scrolls the track itself; beyond either end there is nothing to
  // scroll, so a wrapping pager turns that swipe into the jump round. A mouse does not
  // scroll the track, so its drags page as a finger would.
  const SWIPE = 40;
  let start: { x: number; index: number } | null = null;
  let dragged = false;
  const begin = (x: number) => {
    start = { x, index };
    seeking = null;
    dragged = false;
  };
  const end = (x: number, mouse: boolean) => {
    if (!start) return;
    const dx = x - start.x;
    const from = start.index;
    start = null;
    if (Math.abs(dx) < SWIPE) return;
    const step = dx < 0 ? 1 : -1;
    if (mouse) {
      dragged = true;
      go(from + step);
    } else if (options.wrap && pages.length > 1) {
      if (step === 1 && from === pages.length - 1) go(0);
      else if (step === -1 && from === 0) go(pages.length - 1);
    }
  };
  const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientX ?? 0);
  const onTouchEnd = (e: TouchEvent) => end(e.changedTouches[0]?.clientX ?? 0, false);
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') begin(e.clientX);
  };
  const onPointerUp = (e: PointerEvent) => {
    if (e.pointerType === 'mouse') end(e.clientX, true);
  };
  // The click that ends a mouse drag is not a tap on the page under it.
  const onClick = (e: Event) => {
    if (!dragged) return;
    dragged = false;
    e.stopPropagation();
    e.preventDefault();
  };
  const onKey = (e: KeyboardEvent) => {
    // Only the row's own arrows: a field or a button inside a page keeps its keys.
    if (e.target !== track || (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight')) return;
    e.preventDefault();
    go(index + (e.key === 'ArrowRight' ? 1 : -1));
  };
  track.addEventListener('keydown', onKey);
  track.addEventListener('touchstart', onTouchStart, { passive: true });
  track.addEventListener('touchend', onTouchEnd, { passive: true });
  track.addEventListener('pointerdown', onPointerDown);
  track.addEventListener('pointerup', onPointerUp);
  track.addEventListener('click', onClick, true);

  return {
    element,
    current: () => index,
    go,
    destroy() {
      track.removeEventListener('scroll', onScroll);
      element.remove();
    },
  };
}
