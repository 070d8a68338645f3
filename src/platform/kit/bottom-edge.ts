/**
 * The page kit's bottom-edge callback: the handler runs when the scroller is scrolled to its
 * end, once each time it gets there; scrolling away from the end arms it again. A list too
 * short to scroll is at its end already: each time its content grows and it still does not
 * fill the scroller, the handler runs again, so the next page comes without a scroll the
 * driver cannot make.
 */
export function onBottomEdge(scroller: HTMLElement, handler: () => void, margin = 4): () => void {
  let armed = true;
  let height = 0;
  const check = () => {
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - margin;
    if (!atEnd) {
      armed = true;
      return;
    }
    if (!armed) return;
    armed = false;
    handler();
  };
  // The height of what the scroller holds; its scrollHeight is never below its own height,
  // so it would not show a short list growing.
  const contentHeight = () =>
    Array.from(scroller.children).reduce((h, c) => h + (c as HTMLElement).offsetHeight, 0);
  const grown = () => {
    // A scroller that is not laid out (hidden, or not yet shown) has no end to be at.
    if (scroller.clientHeight === 0) return;
    const now = contentHeight();
    if (now <= height) return;
    height = now;
    armed = true;
    check();
  };
  const watch = new MutationObserver(grown);
  watch.observe(scroller, { childList: true, subtree: true, characterData: true });
  scroller.addEventListener('scroll', check, { passive: true });
  return () => {
    watch.disconnect();
    scroller.removeEventListener('scroll', check);
  };
}
