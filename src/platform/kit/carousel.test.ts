import { describe, expect, it } from 'vitest';
import { createCarousel } from './carousel';
import { TestClock } from '../clock';
import { DomWindowManager } from '../windows';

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

  it('is driven by the keyboard: the arrows page, Enter opens a slide, and it holds while focused', () => {
    const clock = new TestClock();
    // In a window, as every carousel shows: the window presses a slide on Enter.
    document.body.replaceChildren();
    const windows = new DomWindowManager(document.body, clock);
    const box = document.createElement('div');
    windows.openWindow('main').host.body.append(box);
    const taps: number[] = [];
    const c = createCarousel(
      box,
      [
        { image: 'a.svg', caption: '冬季保养' },
        { image: 'b.svg', caption: '', label: '活动' },
        { image: 'c.svg', caption: '积分兑换' },
      ],
      { timers: clock, intervalMs: 4000, onTap: (i) => taps.push(i), label: '图片轮播' },
    );
    const track = box.querySelector<HTMLElement>('.rv-pager-track')!;
    const slides = [...box.querySelectorAll<HTMLElement>('.rv-carousel-slide')];
    expect([track.tabIndex, track.getAttribute('aria-label')]).toEqual([0, '图片轮播']);
    expect(
      slides.map((s) => [s.getAttribute('role'), s.tabIndex, s.getAttribute('aria-label')]),
    ).toEqual([
      ['button', 0, null],
      ['button', 0, '活动'],
      ['button', 0, null],
    ]);
    const key = (el: HTMLElement, key: string) =>
      el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    key(track, 'ArrowLeft');
    expect(c.current()).toBe(2);
    key(track, 'ArrowRight');
    expect(c.current()).toBe(0);
    slides[1].focus();
    key(slides[1], 'Enter');
    // An arrow on a slide is not the row's: the slide stays.
    key(slides[1], 'ArrowRight');
    clock.advance(8000);
    expect([taps, c.current()]).toEqual([[1], 0]);
    slides[1].blur();
    clock.advance(4000);
    expect(c.current()).toBe(1);
  });
});
