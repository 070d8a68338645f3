import type { WindowManager } from '../windows';
import './index-bar.css';

/** The set-up of a letter index bar, as its JSON text gives it. */
export interface IndexBarConfig {
  textColor: string;
  indices: string[];
}

/**
 * The shell's letter index bar: a strip of indices at a place in a window, one bar per
 * window. A touch on an index, and each further index a finger slides onto, answers that
 * index to the window's one slot, URL-encoded ("#" arrives as "%23").
 */
export interface IndexBar {
  /**
   * Opens the bar at x, y (from the window's top left) with a width and height in pixels;
   * `config` is the JSON text {"textColor": colour, "indices": [texts]}. A bar already open
   * in that window is replaced.
   */
  open(window: string, x: number, y: number, w: number, h: number, config: string): void;
  close(window: string): void;
  onIndex(window: string, handler: ((index: string) => void) | null): void;
}

/** The set-up read as data; what does not parse gives a bar without indices. */
export function readIndexBarConfig(config: string): IndexBarConfig {
  let c: unknown = null;
  try {
    c = JSON.parse(config);
  } catch {
    // An unreadable set-up opens an empty strip rather than failing the page.
  }
  const o = c !== null && typeof c === 'object' ? (c as Record<string, unknown>) : {};
  return {
    textColor: typeof o.textColor === 'string' ? o.textColor : '',
    indices: Array.isArray(o.indices)
      ? o.indices.filter((i): i is string => typeof i === 'string' && i !== '')
      : [],
  };
}

/** How an index is answered: "#" and any other sign that is not plain text arrive encoded. */
export function indexAnswer(index: string): string {
  return encodeURIComponent(index);
}

function whole(n: number): number {
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

interface OpenBar {
  element: HTMLElement;
  hint: HTMLElement;
}

/**
 * The bar as a column of our own over the window, with a large bubble of the index under
 * the finger while it is down.
 */
export class DomIndexBar implements IndexBar {
  private slots = new Map<string, (index: string) => void>();
  private bars = new Map<string, OpenBar>();

  constructor(private windows: WindowManager) {
    windows.onClosed((window, popover) => {
      if (popover !== null) return;
      this.slots.delete(window);
      this.close(window);
    });
  }

  onIndex(window: string, handler: ((index: string) => void) | null): void {
    if (handler) this.slots.set(window, handler);
    else this.slots.delete(window);
  }

  close(window: string): void {
    const bar = this.bars.get(window);
    if (!bar) return;
    bar.element.remove();
    bar.hint.remove();
    this.bars.delete(window);
  }

  open(window: string, x: number, y: number, w: number, h: number, config: string): void {
    const host = this.windows.findWindow(window);
    if (!host) return;
    this.close(window);
    const { textColor, indices } = readIndexBarConfig(config);
    const doc = host.element.ownerDocument;
    const element = doc.createElement('div');
    element.className = 'rv-indexbar';
    element.setAttribute('role', 'navigation');
    const s = element.style;
    s.left = `${whole(x)}px`;
    s.top = `${whole(y)}px`;
    s.width = `${Math.max(0, whole(w))}px`;
    s.height = `${Math.max(0, whole(h))}px`;
    if (textColor) s.color = textColor;
    const fontPx = Math.max(
      8,
      Math.min(whole(w) * 0.6, (whole(h) / Math.max(1, indices.length)) * 0.8),
    );
    s.fontSize = `${Math.floor(fontPx)}px`;
    const items = indices.map((index) => {
      const item = doc.createElement('span');
      item.className = 'rv-indexbar-item';
      item.dataset.index = index;
      item.textContent = index;
      return item;
    });
    element.append(...items);
    const hint = doc.createElement('div');
    hint.className = 'rv-indexbar-hint';
    hint.hidden = true;

    let down = false;
    let last: string | null = null;
    const at = (e: PointerEvent): string | null => {
      const rect = element.getBoundingClientRect();
      if (rect.height > 0 && indices.length > 0) {
        const i = Math.floor(((e.clientY - rect.top) / rect.height) * indices.length);
        return indices[Math.min(indices.length - 1, Math.max(0, i))];
      }
      // Without a layout (no size yet) the index is the one the event landed on.
      const target = (e.target as Element | null)?.closest?.('.rv-indexbar-item');
      return target instanceof HTMLElement ? (target.dataset.index ?? null) : null;
    };
    const reach = (index: string | null) => {
      if (index === null || index === last) return;
      last = index;
      hint.textContent = index;
      hint.hidden = false;
      this.slots.get(window)?.(indexAnswer(index));
    };
    const lift = () => {
      down = false;
      last = null;
      hint.hidden = true;
    };
    element.addEventListener('pointerdown', (e) => {
      e.preventDefault();
      down = true;
      last = null;
      try {
        element.setPointerCapture(e.pointerId);
      } catch {
        // A synthetic pointer cannot be captured; sliding still reads the position.
      }
      reach(at(e));
    });
    element.addEventListener('pointermove', (e) => {
      if (down) reach(at(e));
    });
    element.addEventListener('pointerup', lift);
    element.addEventListener('pointercancel', lift);

    host.element.append(element, hint);
    this.bars.set(window, { element, hint });
  }
}

/** The bar for component tests: records where it is and answers the index a test touches. */
export class TestIndexBar implements IndexBar {
  private slots = new Map<string, (index: string) => void>();
  private bars = new Map<
    string,
    { x: number; y: number; w: number; h: number; config: IndexBarConfig }
  >();
  /** Every opening, in order, with the set-up text as given. */
  readonly opened: Array<{
    window: string;
    x: number;
    y: number;
    w: number;
    h: number;
    config: string;
  }> = [];

  constructor(windows: WindowManager) {
    windows.onClosed((window, popover) => {
      if (popover !== null) return;
      this.slots.delete(window);
      this.bars.delete(window);
    });
  }

  open(window: string, x: number, y: number, w: number, h: number, config: string): void {
    this.opened.push({ window, x, y, w, h, config });
    this.bars.set(window, { x, y, w, h, config: readIndexBarConfig(config) });
  }

  close(window: string): void {
    this.bars.delete(window);
  }

  onIndex(window: string, handler: ((index: string) => void) | null): void {
    if (handler) this.slots.set(window, handler);
    else this.slots.delete(window);
  }

  /** The bar open in a window, or undefined. */
  bar(window: string) {
    return this.bars.get(window);
  }

  /** A finger touches (or slides onto) an index of the bar open in that window. */
  touch(window: string, index: string): void {
    const bar = this.bars.get(window);
    if (!bar) throw new Error(`no index bar is open in ${window}`);
    if (!bar.config.indices.includes(index)) throw new Error(`the index bar has no "${index}"`);
    this.slots.get(window)?.(indexAnswer(index));
  }
}
