import type { Clock } from './clock';

export interface Frame {
  x: number;
  y: number;
  w: number;
  h: number;
}

export type HardwareKey = 'back' | 'menu';

/**
 * What a window's key does: the page's own handler, or "home", which hands the app to the
 * phone's home screen (the app goes to the background, its windows stay as they are).
 */
export type KeyAction = (() => void) | 'home';

/** A page's way of receiving the call texts delivered to it. */
export type Receiver = (callText: string) => void;

export interface WindowHost {
  readonly name: string;
  readonly element: HTMLElement;
  readonly header: HTMLElement;
  readonly body: HTMLElement;
  readonly footer: HTMLElement;
}

export interface PopoverHost {
  readonly window: string;
  readonly name: string;
  readonly element: HTMLElement;
  frame: Frame;
  /** When it was last opened or brought to the front, on the manager's clock of stamps. */
  readonly raised: number;
}

export type ClosedListener = (window: string, popover: string | null) => void;

/** The shell's windows, their popovers and call delivery, as the page runtime uses them. */
export interface WindowManager {
  onClosed(listener: ClosedListener): void;
  /**
   * Runs after anything of the stack changed: a window opened, closed or came to the front,
   * a popover opened, closed, moved or came to the front, or a window's key was bound.
   */
  onChange(listener: () => void): void;
  /**
   * The stamp of now: a popover opened or brought to the front later carries a greater
   * one, so whatever was placed over a window at this stamp lies beneath it.
   */
  stamp(): number;
  /** The open windows, the bottom one first. */
  windowNames(): string[];
  topWindow(): WindowHost | undefined;
  findWindow(name: string): WindowHost | undefined;
  /** Opens a window on top; one of that name already open is brought to the front unchanged. */
  openWindow(name: string): { host: WindowHost; created: boolean };
  closeWindow(name: string): void;
  findPopover(window: string, name: string): PopoverHost | undefined;
  popoverNames(window: string): string[];
  openPopover(
    window: string,
    name: string,
    frame: Frame,
  ): { host: PopoverHost; created: boolean } | undefined;
  setPopoverFrame(window: string, name: string, frame: Frame): void;
  bringPopoverToFront(window: string, name: string): void;
  sendPopoverToBack(window: string, name: string): void;
  closePopover(window: string, name: string): void;
  /** Where call texts for a window (popover null) or popover go; held until one is set. */
  setReceiver(window: string, popover: string | null, receiver: Receiver | null): void;
  /** Delivers a call text later, in the target's turn; a missing target means no effect. */
  deliver(window: string, popover: string | null, callText: string): void;
  setKeyHandler(window: string, key: HardwareKey, handler: KeyAction | null): void;
  /** What a window's key is bound to now, if anything. */
  keyHandler(window: string, key: HardwareKey): KeyAction | undefined;
  /**
   * A hardware key, for the window on top. An unbound back key closes that window, as the
   * shell does by default, except in the first window over the root (the screen the app
   * starts at), where it hands the app to the home screen; the root window itself is never
   * closed.
   */
  pressKey(key: HardwareKey): void;
}

interface Target {
  receiver: Receiver | null;
  pending: string[];
}

interface WindowEntry extends WindowHost, Target {
  popovers: PopoverEntry[];
  keys: Partial<Record<HardwareKey, KeyAction>>;
}

interface PopoverEntry extends PopoverHost, Target {
  raised: number;
}

function el(doc: Document, tag: string, className: string): HTMLElement {
  const e = doc.createElement(tag);
  e.className = className;
  return e;
}

/**
 * The stack of named windows, their popovers and the delivery of call texts between them.
 * The same DOM layer serves the browser and the component tests (under happy-dom).
 */
export class DomWindowManager implements WindowManager {
  private stack: WindowEntry[] = [];
  private closedListeners: ClosedListener[] = [];
  private changeListeners: Array<() => void> = [];
  private stamps = 0;
  readonly layer: HTMLElement;

  /** toHome hands the app to the phone's home screen (the app container's). */
  constructor(
    readonly root: HTMLElement,
    private clock: Clock,
    private toHome: () => void = () => {},
  ) {
    this.layer = el(root.ownerDocument, 'div', 'rv-windows');
    root.appendChild(this.layer);
    this.layer.addEventListener('keydown', pressRoleButton);
  }

  private get doc(): Document {
    return this.root.ownerDocument;
  }

  onClosed(listener: ClosedListener): void {
    this.closedListeners.push(listener);
  }

  onChange(listener: () => void): void {
    this.changeListeners.push(listener);
  }

  private changed(): void {
    for (const l of this.changeListeners) l();
  }

  stamp(): number {
    return this.stamps;
  }

  windowNames(): string[] {
    return this.stack.map((w) => w.name);
  }

  topWindow(): WindowHost | undefined {
    return this.stack[this.stack.length - 1];
  }

  findWindow(name: string): WindowHost | undefined {
    return this.stack.find((w) => w.name === name);
  }

  /** Opens a window on top of the stack; an open window of that name is brought to the top as it is. */
  openWindow(name: string): { host: WindowHost; created: boolean } {
    const existing = this.stack.find((w) => w.name === name);
    if (existing) {
      this.stack = [...this.stack.filter((w) => w !== existing), existing];
      this.restack();
      return { host: existing, created: false };
    }
    const element = el(this.doc, 'section', 'rv-window');
    element.dataset.window = name;
    const header = el(this.doc, 'div', 'rv-header');
    const body = el(this.doc, 'div', 'rv-body');
    const footer = el(this.doc, 'div', 'rv-footer');
    const popovers = el(this.doc, 'div', 'rv-popovers');
    element.append(header, body, footer, popovers);
    this.layer.appendChild(element);
    const entry: WindowEntry = {
      name,
      element,
      header,
      body,
      footer,
      popovers: [],
      keys: {},
      receiver: null,
      pending: [],
    };
    this.stack.push(entry);
    this.restack();
    return { host: entry, created: true };
  }

  closeWindow(name: string): void {
    const entry = this.stack.find((w) => w.name === name);
    if (!entry) return;
    for (const p of [...entry.popovers]) this.closePopover(name, p.name);
    this.stack = this.stack.filter((w) => w !== entry);
    entry.receiver = null;
    entry.pending = [];
    entry.element.remove();
    this.restack();
    for (const l of this.closedListeners) l(name, null);
  }

  private restack(): void {
    this.stack.forEach((w, i) => {
      const top = i === this.stack.length - 1;
      w.element.style.zIndex = String(i + 1);
      w.element.toggleAttribute('data-top', top);
      // A covered window is out of reach for a screen reader and the keyboard, as it is
      // for a finger: it lives again once it comes back on top.
      w.element.toggleAttribute('inert', !top);
    });
    this.changed();
  }

  private popoverEntry(window: string, name: string): PopoverEntry | undefined {
    return this.stack.find((w) => w.name === window)?.popovers.find((p) => p.name === name);
  }

  findPopover(window: string, name: string): PopoverHost | undefined {
    return this.popoverEntry(window, name);
  }

  popoverNames(window: string): string[] {
    return this.stack.find((w) => w.name === window)?.popovers.map((p) => p.name) ?? [];
  }

  /** Opens a popover in front of the window's others; an open one of that name is re-framed and kept. */
  openPopover(
    window: string,
    name: string,
    frame: Frame,
  ): { host: PopoverHost; created: boolean } | undefined {
    const win = this.stack.find((w) => w.name === window);
    if (!win) return undefined;
    const existing = win.popovers.find((p) => p.name === name);
    if (existing) {
      this.setPopoverFrame(window, name, frame);
      return { host: existing, created: false };
    }
    const element = el(this.doc, 'div', 'rv-popover');
    element.dataset.popover = name;
    const entry: PopoverEntry = {
      window,
      name,
      element,
      frame,
      raised: ++this.stamps,
      receiver: null,
      pending: [],
    };
    win.popovers.push(entry);
    win.element.querySelector(':scope > .rv-popovers')!.appendChild(element);
    this.applyFrame(entry);
    this.reorder(win);
    return { host: entry, created: true };
  }

  setPopoverFrame(window: string, name: string, frame: Frame): void {
    const p = this.popoverEntry(window, name);
    if (!p) return;
    p.frame = frame;
    this.applyFrame(p);
    this.shade(this.stack.find((w) => w.name === window)!);
    this.changed();
  }

  private applyFrame(p: PopoverEntry): void {
    const s = p.element.style;
    s.left = `${p.frame.x}px`;
    s.top = `${p.frame.y}px`;
    s.width = `${p.frame.w}px`;
    s.height = `${p.frame.h}px`;
    // The frame 0,0,0,0 is how screens hide a popover without closing it.
    p.element.toggleAttribute('hidden', p.frame.w <= 0 || p.frame.h <= 0);
  }

  bringPopoverToFront(window: string, name: string): void {
    const win = this.stack.find((w) => w.name === window);
    const p = win?.popovers.find((x) => x.name === name);
    if (!win || !p) return;
    win.popovers = [...win.popovers.filter((x) => x !== p), p];
    p.raised = ++this.stamps;
    this.reorder(win);
  }

  sendPopoverToBack(window: string, name: string): void {
    const win = this.stack.find((w) => w.name === window);
    const p = win?.popovers.find((x) => x.name === name);
    if (!win || !p) return;
    win.popovers = [p, ...win.popovers.filter((x) => x !== p)];
    this.reorder(win);
  }

  private reorder(win: WindowEntry): void {
    win.popovers.forEach((p, i) => (p.element.style.zIndex = String(i + 1)));
    this.shade(win);
    this.changed();
  }

  /**
   * A popover a finger cannot reach is out of reach for a screen reader and the keyboard
   * too: one parked outside the window, and one that a popover in front of it covers
   * whole (a tab under the tab shown, a list under its filter panel).
   */
  private shade(win: WindowEntry): void {
    const size = { w: win.element.clientWidth, h: win.element.clientHeight };
    const inFront: Frame[] = [];
    for (let i = win.popovers.length - 1; i >= 0; i--) {
      const p = win.popovers[i];
      const seen = visiblePart(p.frame, size);
      p.element.toggleAttribute('inert', !seen || inFront.some((f) => covers(f, seen)));
      if (seen) inFront.push(seen);
    }
  }

  closePopover(window: string, name: string): void {
    const win = this.stack.find((w) => w.name === window);
    const p = win?.popovers.find((x) => x.name === name);
    if (!win || !p) return;
    win.popovers = win.popovers.filter((x) => x !== p);
    p.receiver = null;
    p.pending = [];
    p.element.remove();
    this.shade(win);
    for (const l of this.closedListeners) l(window, name);
    this.changed();
  }

  private target(window: string, popover: string | null): Target | undefined {
    const win = this.stack.find((w) => w.name === window);
    if (!win) return undefined;
    return popover === null ? win : win.popovers.find((p) => p.name === popover);
  }

  /**
   * Sets who receives the call texts of a window (popover null) or popover. Calls that
   * arrived while its page was still loading are handed over now, in their order.
   */
  setReceiver(window: string, popover: string | null, receiver: Receiver | null): void {
    const t = this.target(window, popover);
    if (!t) return;
    t.receiver = receiver;
    if (!receiver) return;
    const pending = t.pending.splice(0);
    for (const text of pending) receiver(text);
  }

  /**
   * Delivers a call text. It runs later, in the target's turn; a window or popover that is
   * not open when the turn comes means no effect.
   */
  deliver(window: string, popover: string | null, callText: string): void {
    this.clock.defer(() => {
      const t = this.target(window, popover);
      if (!t) return;
      if (t.receiver) t.receiver(callText);
      else t.pending.push(callText);
    });
  }

  setKeyHandler(window: string, key: HardwareKey, handler: KeyAction | null): void {
    const win = this.stack.find((w) => w.name === window);
    if (!win) return;
    if (handler) win.keys[key] = handler;
    else delete win.keys[key];
    this.changed();
  }

  keyHandler(window: string, key: HardwareKey): KeyAction | undefined {
    return this.stack.find((w) => w.name === window)?.keys[key];
  }

  pressKey(key: HardwareKey): void {
    const at = this.stack.length - 1;
    const top = this.stack[at];
    if (!top) return;
    const action = top.keys[key] ?? (key === 'back' ? defaultBack(at) : undefined);
    if (action === 'home') this.toHome();
    else if (action === 'close') this.closeWindow(top.name);
    else action?.();
  }
}

/**
 * Enter and the space bar press a focused element that stands for a button without being
 * one, as they press a real button: a tap target of the pages reached by the keyboard.
 */
function pressRoleButton(e: KeyboardEvent): void {
  if (e.defaultPrevented || (e.key !== 'Enter' && e.key !== ' ')) return;
  const target = e.target as HTMLElement | null;
  if (target?.getAttribute?.('role') !== 'button' || target.tagName === 'BUTTON') return;
  e.preventDefault();
  target.click();
}

/**
 * The part of a frame inside a window of that size (a size of 0 is unknown: no layout), or
 * null when nothing of it shows.
 */
function visiblePart(f: Frame, size: { w: number; h: number }): Frame | null {
  const x = Math.max(f.x, 0);
  const y = Math.max(f.y, 0);
  const right = size.w > 0 ? Math.min(f.x + f.w, size.w) : f.x + f.w;
  const bottom = size.h > 0 ? Math.min(f.y + f.h, size.h) : f.y + f.h;
  return right > x && bottom > y ? { x, y, w: right - x, h: bottom - y } : null;
}

function covers(a: Frame, b: Frame): boolean {
  return a.x <= b.x && a.y <= b.y && a.x + a.w >= b.x + b.w && a.y + a.h >= b.y + b.h;
}

/** The shell's own answer to an unbound back key in the window at that place of the stack. */
function defaultBack(at: number): 'close' | 'home' | undefined {
  if (at === 0) return undefined;
  return at === 1 ? 'home' : 'close';
}

/**
 * How many windows the back key may still close before it leaves the app: every window
 * above the first screen, and that screen too while its back key does something of the
 * page's own (a popover over it takes the key).
 */
export function windowsBeforeLeaving(windows: WindowManager): number {
  const names = windows.windowNames();
  if (names.length < 2) return 0;
  const first = windows.keyHandler(names[1], 'back');
  return names.length - 2 + (typeof first === 'function' ? 1 : 0);
}
