import { describe, expect, it } from 'vitest';
import { createCarousel } from './carousel';
import { TestClock } from '../clock';

describe('carousel', () => {
  it('moves on by itself on the given clock, wrapping, and reports taps by index', () => {
    const clock = new TestClock();
    const box = document.createElement('div');
    const taps: number[] = [];
    const caption = document.createElement('b');
    caption.textContent = '粗';
    const c = createCarousel(
      box,
      [
        { image: 'a.svg', caption: '<i>不是标记</i>' },
        { image: '', caption },
      ],
      { timers: clock, intervalMs: 4000, onTap: (i) => taps.push(i) },
    );
    const slides = box.querySelectorAll<HTMLElement>('.rv-carousel-slide');
    expect([...slides].map((s) => s.querySelector('.rv-carousel-caption')!.innerHTML)).toEqual([
      '&lt;i&gt;不是标记&lt;/i&gt;',
      '<b>粗</b>',
    ]);
    expect([
      slides[0].querySelector('img')?.getAttribute('src'),
      slides[1].querySelector('img'),
    ]).toEqual(['a.svg', null]);
    expect(box.querySelector('.rv-pager-dots')).toBeNull();
    clock.advance(3999);
    expect(c.current()).toBe(0);
    clock.advance(1);
    expect(c.current()).toBe(1);
    clock.advance(4000);
    expect(c.current()).toBe(0);
    slides[1].click();
    expect(taps).toEqual([1]);
    c.destroy();
    expect([clock.activeTimers(), box.children.length]).toEqual([0, 0]);
  });

  it('keeps a single slide still', () => {
    const clock = new TestClock();
    createCarousel(document.createElement('div'), [{ image: 'a.svg', caption: '' }], {
      timers: clock,
    });
    expect(clock.activeTimers()).toBe(0);
  });
});
