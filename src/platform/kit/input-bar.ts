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

/** One entry of a chat bar's share menu: its title and the picture shown above it. */
export interface ShareMenuItem {
  title: string;
  picture: string;
}

/** What the chat bar answers: a commit of the typed text, or the number of a share-menu entry. */
export type ChatAnswer = { type: 'commit'; commit: TextCommit } | { type: 'share'; item: number };

/**
 * The shell's input bars with emoticons: the one-line bar and the chat bar, which adds a
 * share menu. Each window has a bar of its own (opening either closes the window's other
 * one); it shows at the bottom of its window, answers that window's slot and closes with
 * that window. A window opened above leaves it as it is: back on top, the bar shows what
 * was typed, its emoticon grid and share menu closed.
 */
export interface InputBar {
  /** What the emoticon set at a packaged address holds. */
  provideEmojicons(address: string, items: readonly EmojiconItem[]): void;
  /** What the share menu at a packaged address holds, entry 0 first. */
  provideShares(address: string, items: readonly ShareMenuItem[]): void;
  /**
   * Opens the one-line bar, empty, in a window. `config` is the JSON text
   * {"emojicons": set address, "placeHold": placeholder}.
   */
  open(window: string, config: string): void;
  /**
   * Opens the chat bar, empty, in a window. `config` is the JSON text {"emojicons": set
   * address, "shares": menu address, "placeHold": placeholder, ...}; the voice-recording
   * members are read by no web bar, which records nothing.
   */
  openChat(window: string, config: string): void;
  /** Closes the window's bar. */
  close(window: string): void;
  /** Whether the window has its bar open. */
  isOpen(window: string): boolean;
  /** The window on top when its bar is open (the bar the driver sees), or null. */
  openIn(): string | null;
  /** The window's one commit slot for the one-line bar: the handler assigned last receives every commit. */
  onCommit(window: string, handler: ((commit: TextCommit) => void) | null): void;
  /** The window's one slot for the chat bar: its commits and share-menu entries. */
  onChat(window: string, handler: ((answer: ChatAnswer) => void) | null): void;
  /**
   * Hands a commit the page could not take back to the bar open in a window: the text goes
   * back into the field, with a note above it until the text changes.
   */
  refuse(window: string, text: string, note: string): void;
}

interface OpenBar {
  window: string;
  element: HTMLElement;
  input: HTMLInputElement;
  /** The emoticon grid and the share menu, each hidden until its key opens it. */
  panels: HTMLElement[];
  note: HTMLElement;
  onCommit: (text: string) => void;
  onShare: (item: number) => void;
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

function readConfig(config: string): { set: string; shares: string; placeholder: string } {
  let c: unknown = null;
  try {
    c = JSON.parse(config);
  } catch {
    // A config that does not parse opens a plain bar.
  }
  const o = c !== null && typeof c === 'object' ? (c as Record<string, unknown>) : {};
  return {
    set: typeof o.emojicons === 'string' ? o.emojicons : '',
    shares: typeof o.shares === 'string' ? o.shares : '',
    placeholder: typeof o.placeHold === 'string' ? o.placeHold : '',
  };
}

/**
 * The bar as a DOM strip over the bottom of its window: the emoticon key, the text field
 * and "发送", and on the chat bar the share key; the emoticon key opens a grid of the set's
 * pictures, built only when first opened so that no picture is fetched before it is wanted,
 * and the share key the menu of entries.
 */
export class DomInputBar implements InputBar {
  private sets = new Map<string, readonly EmojiconItem[]>();
  private menus = new Map<string, readonly ShareMenuItem[]>();
  private slots = new Map<string, (commit: TextCommit) => void>();
  private chatSlots = new Map<string, (answer: ChatAnswer) => void>();
  private bars = new Map<string, OpenBar>();

  constructor(private windows: WindowManager) {
    windows.onClosed((window, popover) => {
      if (popover !== null) return;
      this.slots.delete(window);
      this.chatSlots.delete(window);
      this.close(window);
    });
    // A window covered by another keeps its text; its panels are shut for when it returns.
    windows.onChange(() => {
      const top = windows.topWindow()?.name;
      for (const bar of this.bars.values())
        if (bar.window !== top) for (const p of bar.panels) p.hidden = true;
    });
  }

  provideEmojicons(address: string, items: readonly EmojiconItem[]): void {
    this.sets.set(address, [...items]);
  }

  provideShares(address: string, items: readonly ShareMenuItem[]): void {
    this.menus.set(address, [...items]);
  }

  onCommit(window: string, handler: ((commit: TextCommit) => void) | null): void {
    if (handler) this.slots.set(window, handler);
    else this.slots.delete(window);
  }

  onChat(window: string, handler: ((answer: ChatAnswer) => void) | null): void {
    if (handler) this.chatSlots.set(window, handler);
    else this.chatSlots.delete(window);
  }

  isOpen(window: string): boolean {
    return this.bars.has(window);
  }

  openIn(): string | null {
    const top = this.windows.topWindow()?.name;
    return top !== undefined && this.bars.has(top) ? top : null;
  }

  refuse(window: string, text: string, note: string): void {
    const bar = this.bars.get(window);
    if (!bar) return;
    bar.input.value = text;
    bar.note.textContent = note;
    bar.note.hidden = false;
    bar.input.focus();
  }

  close(window: string): void {
    this.bars.get(window)?.element.remove();
    this.bars.delete(window);
  }

  open(window: string, config: string): void {
    const bar = this.build(window, config, false);
    if (!bar) return;
    bar.onCommit = (text) => this.slots.get(window)?.({ emojiconsText: text });
  }

  openChat(window: string, config: string): void {
    const bar = this.build(window, config, true);
    if (!bar) return;
    bar.element.classList.add('rv-chatbar');
    bar.onCommit = (text) => {
      // The chat bar stays for the next message: what was sent leaves the field.
      bar.input.value = '';
      this.chatSlots.get(window)?.({ type: 'commit', commit: { emojiconsText: text } });
    };
    bar.onShare = (item) => this.chatSlots.get(window)?.({ type: 'share', item });
  }

  private build(window: string, config: string, chat: boolean): OpenBar | null {
    const host = this.windows.findWindow(window);
    if (!host) return null;
    this.close(window);
    const { set, shares, placeholder } = readConfig(config);
    const items = this.sets.get(set) ?? [];
    const menu = chat ? (this.menus.get(shares) ?? []) : [];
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
    const panels: HTMLElement[] = [];
    const note = make(doc, 'p', 'rv-inputbar-note');
    note.setAttribute('role', 'alert');
    note.hidden = true;
    const bar: OpenBar = {
      window,
      element,
      input,
      panels,
      note,
      onCommit: () => {},
      onShare: () => {},
    };
    input.addEventListener('input', () => (note.hidden = true));

    // The emoticon grid and the share menu take the same place under the row: one at a time.
    const toggle = (panel: HTMLElement) => {
      for (const p of panels) if (p !== panel) p.hidden = true;
      panel.hidden = !panel.hidden;
    };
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
          grid.hidden = true;
          panels.push(grid);
          element.append(grid);
        }
        toggle(grid);
      });
      row.append(key);
    }
    row.append(input);
    if (menu.length > 0) {
      const key = make(doc, 'button', 'rv-inputbar-sharekey');
      key.type = 'button';
      key.setAttribute('aria-label', '更多');
      key.textContent = '+';
      const sheet = this.shareMenu(doc, menu, (item) => {
        sheet.hidden = true;
        if (this.bars.get(window) === bar) bar.onShare(item);
      });
      sheet.hidden = true;
      panels.push(sheet);
      element.append(sheet);
      key.addEventListener('click', () => toggle(sheet));
      row.append(key);
    }
    row.append(send);
    element.prepend(note, row);

    const commit = () => {
      if (this.bars.get(window) !== bar) return;
      note.hidden = true;
      bar.onCommit(input.value);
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
    this.bars.set(window, bar);
    input.focus();
    return bar;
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

  private shareMenu(
    doc: Document,
    items: readonly ShareMenuItem[],
    choose: (item: number) => void,
  ): HTMLElement {
    const menu = make(doc, 'div', 'rv-inputbar-shares');
    items.forEach((entry, i) => {
      const b = make(doc, 'button', 'rv-inputbar-share');
      b.type = 'button';
      b.dataset.item = String(i);
      if (entry.picture) {
        const img = make(doc, 'img', '');
        img.src = entry.picture;
        img.alt = '';
        b.append(img);
      }
      const label = make(doc, 'span', 'rv-inputbar-sharetitle');
      label.textContent = entry.title;
      b.append(label);
      b.addEventListener('click', () => choose(i));
      menu.append(b);
    });
    return menu;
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
