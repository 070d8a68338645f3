/**
 * The page kit's bottom-edge callback: the handler runs when the scroller is scrolled to its
 * end, once each time it gets there; scrolling away from the end arms it again.
 */
export function onBottomEdge(scroller: HTMLElement, handler: () => void, margin = 4): () => void {
  let armed = true;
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
  scroller.addEventListener('scroll', check, { passive: true });
  return () => scroller.removeEventListener('scroll', check);
}
