import type { WindowManager } from '../windows';

/** One emoticon of a set: the tag the bar types and the picture it shows for it. */
export interface EmojiconItem {
  tag: string;
  picture: string;
}

/** What the bar answers a commit with: the typed text, emoticons as their bracketed tags. */
export interface TextCommit {
  emojiconsText: string;
}

/**
 * The shell's one-line input bar with emoticons. There is one bar for the whole shell; it
 * shows at the bottom of the window that opened it and answers that window's commit slot.
 */
export interface InputBar {
  /** What the emoticon set at a packaged address holds. */
  provideEmojicons(address: string, items: readonly EmojiconItem[]): void;
  /**
   * Opens the bar, empty, in a window. `config` is the JSON text
   * {"emojicons": set address, "placeHold": placeholder}.
   */
  open(window: string, config: string): void;
  close(): void;
  /** The window the bar is open in, or null. */
  openIn(): string | null;
  /** The window's one commit slot: the handler assigned last receives every commit. */
  onCommit(window: string, handler: ((commit: TextCommit) => void) | null): void;
}

interface OpenBar {
  window: string;
  element: HTMLElement;
  input: HTMLInputElement;
}

function make<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  e.className = className;
  return e;
}

function readConfig(config: string): { set: string; placeholder: string } {
  let c: unknown = null;
  try {
    c = JSON.parse(config);
  } catch {
    // A config that does not parse opens a plain bar.
  }
  const o = c !== null && typeof c === 'object' ? (c as Record<string, unknown>) : {};
  return {
    set: typeof o.emojicons === 'string' ? o.emojicons : '',
    placeholder: typeof o.placeHold === 'string' ? o.placeHold : '',
  };
}

/**
 * The bar as a DOM strip over the bottom of its window: the emoticon key, the text field
 * and "发送"; the emoticon key opens a grid of the set's pictures, built only when first
 * opened so that no picture is fetched before it is wanted.
 */
export class DomInputBar implements InputBar {
  private sets = new Map<string, readonly EmojiconItem[]>();
  private slots = new Map<string, (commit: TextCommit) => void>();
  private bar: OpenBar | null = null;

  constructor(private windows: WindowManager) {
    windows.onClosed((window, popover) => {
      if (popover !== null) return;
      this.slots.delete(window);
      if (this.bar?.window === window) this.close();
    });
  }

  provideEmojicons(address: string, items: readonly EmojiconItem[]): void {
    this.sets.set(address, [...items]);
  }

  onCommit(window: string, handler: ((commit: TextCommit) => void) | null): void {
    if (handler) this.slots.set(window, handler);
    else this.slots.delete(window);
  }

  openIn(): string | null {
    return this.bar?.window ?? null;
  }

  close(): void {
    this.bar?.element.remove();
    this.bar = null;
  }

  open(window: string, config: string): void {
    const host = this.windows.findWindow(window);
    if (!host) return;
    this.close();
    const { set, placeholder } = readConfig(config);
    const items = this.sets.get(set) ?? [];
    const doc = host.element.ownerDocument;

    const element = make(doc, 'div', 'rv-inputbar');
    const row = make(doc, 'div', 'rv-inputbar-row');
    const input = make(doc, 'input', 'rv-inputbar-text');
    input.type = 'text';
    input.placeholder = placeholder;
    input.enterKeyHint = 'send';
    const send = make(doc, 'button', 'rv-inputbar-send');
    send.type = 'button';
    send.textContent = '发送';
    const bar: OpenBar = { window, element, input };

    if (items.length > 0) {
      const key = make(doc, 'button', 'rv-inputbar-emojikey');
      key.type = 'button';
      key.setAttribute('aria-label', '表情');
      const face = make(doc, 'img', 'rv-inputbar-emojiface');
      face.src = items[0].picture;
      face.alt = '';
      key.append(face);
      let grid: HTMLElement | null = null;
      key.addEventListener('click', () => {
        if (!grid) {
          grid = this.grid(doc, items, (tag) => this.insert(input, tag));
          element.append(grid);
        } else grid.hidden = !grid.hidden;
      });
      row.append(key);
    }
    row.append(input, send);
    element.append(row);

    const commit = () => {
      if (this.bar !== bar) return;
      this.slots.get(window)?.({ emojiconsText: input.value });
    };
    send.addEventListener('click', commit);
    input.addEventListener('keydown', (e) => {
      // Enter that ends a Chinese input method's composition is not a send.
      if (e.key === 'Enter' && !e.isComposing) {
        e.preventDefault();
        commit();
      }
    });

    host.element.append(element);
    this.bar = bar;
    input.focus();
  }

  private grid(
    doc: Document,
    items: readonly EmojiconItem[],
    choose: (tag: string) => void,
  ): HTMLElement {
    const grid = make(doc, 'div', 'rv-inputbar-emojis');
    for (const item of items) {
      const b = make(doc, 'button', 'rv-inputbar-emoji');
      b.type = 'button';
      b.title = item.tag;
      b.dataset.tag = item.tag;
      const img = make(doc, 'img', '');
      img.src = item.picture;
      img.alt = item.tag;
      b.append(img);
      b.addEventListener('click', () => choose(item.tag));
      grid.append(b);
    }
    return grid;
  }

  /** Puts a tag where the caret is (over any selection), the caret after it. */
  private insert(input: HTMLInputElement, tag: string): void {
    const v = input.value;
    const start = input.selectionStart ?? v.length;
    const end = input.selectionEnd ?? start;
    input.value = v.slice(0, start) + tag + v.slice(end);
    const at = start + tag.length;
    input.setSelectionRange(at, at);
  }
}
