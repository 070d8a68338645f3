import { createPager } from './pager';
import './carousel.css';

/** One slide: its picture and its caption (a text, or nodes the page has already made safe). */
export interface CarouselSlide {
  image: string;
  caption: string | Node;
  /** What a screen reader calls a slide whose caption is empty. */
  label?: string;
}

/** Timers of the page that shows the carousel, so nothing runs after the page has closed. */
export interface CarouselTimers {
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
}

export interface CarouselOptions {
  timers: CarouselTimers;
  /** How often the carousel moves on by itself; 0 keeps it still. */
  intervalMs?: number;
  indicator?: boolean;
  onTap?: (index: number) => void;
  /** What a screen reader calls the row of slides. */
  label?: string;
}

export interface Carousel {
  readonly element: HTMLElement;
  current(): number;
  go(index: number): void;
  destroy(): void;
}

/**
 * The page kit's carousel: a wrapping row of pictures with captions over their foot that
 * moves on by itself. A tap reports the slide's index.
 */
export function createCarousel(
  container: HTMLElement,
  slides: CarouselSlide[],
  options: CarouselOptions,
): Carousel {
  const doc = container.ownerDocument;
  const pages = slides.map((slide, i) => {
    const page = doc.createElement('div');
    page.className = 'rv-carousel-slide';
    page.dataset.slide = String(i);
    if (slide.image !== '') {
      const img = doc.createElement('img');
      img.className = 'rv-carousel-img';
      img.alt = '';
      img.draggable = false;
      img.src = slide.image;
      page.appendChild(img);
    }
    const caption = doc.createElement('div');
    caption.className = 'rv-carousel-caption';
    if (typeof slide.caption === 'string') caption.textContent = slide.caption;
    else caption.appendChild(slide.caption);
    page.appendChild(caption);
    if (options.onTap) {
      // A slide that leads somewhere is a button, for the keyboard and a screen reader too;
      // the window it shows in presses it on Enter and the space bar, as any role=button.
      page.setAttribute('role', 'button');
      page.tabIndex = 0;
      if (caption.textContent?.trim() === '' && slide.label)
        page.setAttribute('aria-label', slide.label);
      page.addEventListener('click', () => options.onTap?.(i));
    }
    return page;
  });
  const pager = createPager(container, pages, {
    indicator: options.indicator === true,
    wrap: true,
    label: options.label ?? '图片轮播',
  });
  pager.element.classList.add('rv-carousel');

  // It holds still while the keyboard is in it, so a slide read out is the one that shows.
  let held = false;
  pager.element.addEventListener('focusin', () => (held = true));
  pager.element.addEventListener('focusout', () => (held = false));
  const every = options.intervalMs ?? 4000;
  const timer =
    every > 0 && slides.length > 1
      ? options.timers.setInterval(() => {
          if (!held) pager.go(pager.current() + 1);
        }, every)
      : null;

  return {
    element: pager.element,
    current: () => pager.current(),
    go: (i) => pager.go(i),
    destroy() {
      if (timer !== null) options.timers.clearInterval(timer);
      pager.destroy();
    },
  };
}

export interface CarouselSlot {
  /** Shows these slides in place of any shown before. */
  show(slides: CarouselSlide[], options: CarouselOptions): void;
  /** Whether a carousel has been shown. */
  shown(): boolean;
  destroy(): void;
}

/**
 * The place of a page's carousel whose slides each new reply replaces: the carousel before
 * is destroyed, its timer with it, before the next is drawn.
 */
export function createCarouselSlot(container: HTMLElement): CarouselSlot {
  let carousel: Carousel | undefined;
  return {
    show(slides, options) {
      carousel?.destroy();
      container.replaceChildren();
      carousel = createCarousel(container, slides, options);
    },
    shown: () => carousel !== undefined,
    destroy: () => carousel?.destroy(),
  };
}
