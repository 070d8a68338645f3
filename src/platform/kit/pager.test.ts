import { beforeEach, describe, expect, it } from 'vitest';
import { createPager } from './pager';

function pagesOf(n: number): HTMLElement[] {
  return Array.from({ length: n }, (_, i) => {
    const p = document.createElement('div');
    p.textContent = `page ${i}`;
    return p;
  });
}

const touch = (el: Element, type: 'touchstart' | 'touchend', x: number) => {
  const t = new Touch({ identifier: 1, target: el, clientX: x } as TouchInit);
  el.dispatchEvent(
    new TouchEvent(type, { touches: type === 'touchstart' ? [t] : [], changedTouches: [t] }),
  );
};
const swipe = (el: Element, dx: number) => {
  touch(el, 'touchstart', 200);
  touch(el, 'touchend', 200 + dx);
};
const drag = (el: Element, dx: number) => {
  el.dispatchEvent(new PointerEvent('pointerdown', { pointerType: 'mouse', clientX: 200 }));
  el.dispatchEvent(new PointerEvent('pointerup', { pointerType: 'mouse', clientX: 200 + dx }));
};
const active = (box: HTMLElement) =>
  [...box.querySelectorAll('.rv-pager-dot')].findIndex((d) => d.classList.contains('rv-active'));

describe('swipe pager', () => {
  let box: HTMLElement;
  beforeEach(() => {
    document.body.replaceChildren();
    box = document.createElement('div');
    document.body.appendChild(box);
  });

  it('wraps a swipe beyond the last page to the first and back, and marks the indicator', () => {
    const seen: number[] = [];
    const pager = createPager(box, pagesOf(3), { wrap: true, onChange: (i) => seen.push(i) });
    const track = box.querySelector('.rv-pager-track')!;
    pager.go(2);
    swipe(track, -80);
    expect([pager.current(), active(box), box.querySelector('.rv-current')?.textContent]).toEqual([
      0,
      0,
      'page 0',
    ]);
    swipe(track, 80);
    expect(pager.current()).toBe(2);
    // A short touch is a tap, and a swipe within the pages is the track's own scroll.
    swipe(track, -20);
    pager.go(1);
    swipe(track, -80);
    expect(pager.current()).toBe(1);
    expect(seen).toEqual([2, 0, 2, 1]);
  });

  it('stays at the ends without wrap', () => {
    const pager = createPager(box, pagesOf(2));
    const track = box.querySelector('.rv-pager-track')!;
    pager.go(5);
    swipe(track, -80);
    expect(pager.current()).toBe(1);
  });

  it('pages by mouse drags, and the click ending a drag is no tap', () => {
    const pages = pagesOf(2);
    let taps = 0;
    pages[1].addEventListener('click', () => taps++);
    const pager = createPager(box, pages, { wrap: true });
    const track = box.querySelector('.rv-pager-track')!;
    drag(track, -80);
    pages[1].click();
    expect([pager.current(), taps]).toEqual([1, 0]);
    pages[1].click();
    drag(track, -80);
    expect([pager.current(), taps]).toEqual([0, 1]);
  });
});
