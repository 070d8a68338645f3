import type { WindowManager } from '../windows';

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
