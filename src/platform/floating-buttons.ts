import type { Frame, WindowManager } from './windows';

/** How a floating button looks: its text, the text's colour and size, and its picture. */
export interface FloatingButtonStyle {
  /** The text over the picture; the map buttons and the add bar carry one ideographic space. */
  title: string;
  titleColor: string;
  /** The picture: a packed "res://" name or a web address. */
  bgImage: string;
  /** The text size in pixels, as text; "0" shows no text. */
  textSize: string;
  /**
   * What a screen reader calls the button: what a tap on it does, in the words its picture
   * shows. The page that opens a button knows them; the shell sees only a picture.
   */
  label: string;
}

export type FloatingTapHandler = (id: number) => void;

/** A window's size in its own pixels. */
export interface WindowSize {
  w: number;
  h: number;
}

/**
 * Where a button goes on a window of the given size. A button opened with a rule is placed
 * from the window's size as it is now, and placed again each time that size changes (a
 * browser toolbar that collapses, a rotated phone), so it never drifts off the screen.
 */
export type FrameRule = (size: WindowSize) => Frame;

/** A fixed frame, or a rule that follows the window's size. */
export type ButtonFrame = Frame | FrameRule;

function placed(frame: ButtonFrame, size: WindowSize): Frame {
  return typeof frame === 'function' ? frame(size) : frame;
}

/**
 * Image buttons that float over a window, at a frame in the window's pixels. Each belongs to
 * the window that opened it: its taps go to that window's one tap slot (the handler set
 * last receives every tap, with the button's id), and closing the window closes them.
 */
export interface FloatingButtons {
  /** Opens a button; one of that id already open in the window takes the new frame and style. */
  open(window: string, id: number, frame: ButtonFrame, style: FloatingButtonStyle): void;
  /** Closes a button; one that is not open is no error. */
  close(window: string, id: number): void;
  /** The ids open in a window, in the order they were opened. */
  openIds(window: string): number[];
  onTap(window: string, handler: FloatingTapHandler | null): void;
}

/** Turns a picture name ("res://button/xin.png") into an address a browser can load. */
export type PictureResolver = (name: string) => string;

/** Floating buttons and their tap slots, kept per window; closing a window forgets both. */
abstract class WindowScopedButtons implements FloatingButtons {
  protected slots = new Map<string, FloatingTapHandler>();

  constructor(protected windows: WindowManager) {
    windows.onClosed((window, popover) => {
      if (popover !== null) return;
      this.slots.delete(window);
      this.forget(window);
    });
  }

  abstract open(window: string, id: number, frame: ButtonFrame, style: FloatingButtonStyle): void;
  abstract close(window: string, id: number): void;
  abstract openIds(window: string): number[];
  /** Drops every button of a window that has closed. */
  protected abstract forget(window: string): void;

  onTap(window: string, handler: FloatingTapHandler | null): void {
    if (handler) this.slots.set(window, handler);
    else this.slots.delete(window);
  }

  protected tapped(window: string, id: number): void {
    if (this.openIds(window).includes(id)) this.slots.get(window)?.(id);
  }
}

interface DomButton {
  element: HTMLButtonElement;
  /** What the button was opened with: a frame, or a rule that follows the window's size. */
  rule: ButtonFrame;
  /** Where it stands now. */
  frame: Frame;
  /** The window manager's stamp when the button opened. */
  placed: number;
}

function overlaps(a: Frame, b: Frame): boolean {
  return a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
}

/**
 * The buttons as DOM elements over their window, above the popovers that were there when
 * they opened: a picture filling the frame and the title centred on it. A popover opened
 * or brought to the front later (a share sheet, a filter panel) lies over them: while it
 * covers a button, the button is hidden, so whatever the popover shows there takes the
 * tap. The window element covers the shell, so its pixels are the screen's.
 */
export class DomFloatingButtons extends WindowScopedButtons {
  private buttons = new Map<string, Map<number, DomButton>>();

  constructor(
    windows: WindowManager,
    private resolve: PictureResolver,
    view: Pick<Window, 'addEventListener'> | null = globalThis.window ?? null,
  ) {
    super(windows);
    view?.addEventListener('resize', () => this.relayout());
    windows.onChange(() => {
      for (const window of this.buttons.keys()) this.uncover(window);
    });
  }

  /** Hides each button of a window that a popover raised since it opened lies over. */
  private uncover(window: string): void {
    const own = this.buttons.get(window);
    if (!own || own.size === 0) return;
    const over = this.windows.popoverNames(window).flatMap((name) => {
      const p = this.windows.findPopover(window, name);
      // One its frame hides (the window manager's rule) covers nothing.
      return p && !p.element.hidden ? [p] : [];
    });
    for (const b of own.values()) {
      const covered = over.some((p) => p.raised > b.placed && overlaps(p.frame, b.frame));
      b.element.toggleAttribute('hidden', covered);
    }
  }

  /** The window's size now; without a layout (no rendering engine) the viewport's. */
  private sizeOf(window: string): WindowSize {
    const el = this.windows.findWindow(window)?.element;
    const box = el?.getBoundingClientRect();
    const view = el?.ownerDocument.defaultView;
    return {
      w: box?.width || el?.clientWidth || view?.innerWidth || 0,
      h: box?.height || el?.clientHeight || view?.innerHeight || 0,
    };
  }

  private place(b: DomButton, frame: Frame): void {
    b.frame = { ...frame };
    const s = b.element.style;
    s.left = `${frame.x}px`;
    s.top = `${frame.y}px`;
    s.width = `${Math.max(0, frame.w)}px`;
    s.height = `${Math.max(0, frame.h)}px`;
  }

  /** Places every button that follows its window's size again. */
  private relayout(): void {
    for (const [window, own] of this.buttons) {
      const size = this.sizeOf(window);
      for (const b of own.values()) if (typeof b.rule === 'function') this.place(b, b.rule(size));
      this.uncover(window);
    }
  }

  open(window: string, id: number, frame: ButtonFrame, style: FloatingButtonStyle): void {
    const host = this.windows.findWindow(window);
    if (!host) return;
    let own = this.buttons.get(window);
    if (!own) this.buttons.set(window, (own = new Map()));
    let entry = own.get(id);
    if (!entry) {
      const element = host.element.ownerDocument.createElement('button');
      element.type = 'button';
      element.className = 'rv-floating';
      element.dataset.floating = String(id);
      element.addEventListener('click', () => this.tapped(window, id));
      entry = {
        element,
        rule: frame,
        frame: placed(frame, { w: 0, h: 0 }),
        placed: this.windows.stamp(),
      };
      own.set(id, entry);
      host.element.append(element);
    }
    entry.rule = frame;
    this.place(entry, placed(frame, this.sizeOf(window)));
    const b = entry.element;
    const s = b.style;
    const picture = this.resolve(style.bgImage);
    // The address goes in as a quoted CSS string, so no character of it can end the value.
    s.backgroundImage = picture ? `url(${JSON.stringify(picture)})` : '';
    s.color = style.titleColor;
    const size = Number(style.textSize);
    s.fontSize = `${Number.isFinite(size) && size > 0 ? size : 0}px`;
    b.textContent = style.title;
    b.setAttribute('aria-label', style.label);
    this.uncover(window);
  }

  close(window: string, id: number): void {
    const own = this.buttons.get(window);
    own?.get(id)?.element.remove();
    own?.delete(id);
  }

  openIds(window: string): number[] {
    return [...(this.buttons.get(window)?.keys() ?? [])];
  }

  protected forget(window: string): void {
    for (const b of this.buttons.get(window)?.values() ?? []) b.element.remove();
    this.buttons.delete(window);
  }
}

export interface OpenFloatingButton {
  id: number;
  frame: Frame;
  style: FloatingButtonStyle;
}

/**
 * Records what screens do with their buttons; `tap` presses one as a finger would, and
 * `resize` changes the window size that buttons opened with a rule follow.
 */
export class TestFloatingButtons extends WindowScopedButtons {
  private open_ = new Map<string, Map<number, OpenFloatingButton & { rule?: FrameRule }>>();
  /** Every open and close, in order: "open station 1001", "close station 1001". */
  readonly history: string[] = [];
  /** The size of every window, a phone's until a test changes it. */
  size: WindowSize = { w: 390, h: 844 };

  open(window: string, id: number, frame: ButtonFrame, style: FloatingButtonStyle): void {
    if (!this.windows.findWindow(window)) return;
    let own = this.open_.get(window);
    if (!own) this.open_.set(window, (own = new Map()));
    own.set(id, {
      id,
      frame: { ...placed(frame, this.size) },
      style: { ...style },
      rule: typeof frame === 'function' ? frame : undefined,
    });
    this.history.push(`open ${window} ${id}`);
  }

  /** The windows take a new size, as a rotated phone's would. */
  resize(w: number, h: number): void {
    this.size = { w, h };
    for (const own of this.open_.values())
      for (const b of own.values()) if (b.rule) b.frame = { ...b.rule(this.size) };
  }

  close(window: string, id: number): void {
    this.history.push(`close ${window} ${id}`);
    this.open_.get(window)?.delete(id);
  }

  openIds(window: string): number[] {
    return [...(this.open_.get(window)?.keys() ?? [])];
  }

  /** The open button of a window, or undefined. */
  button(window: string, id: number): OpenFloatingButton | undefined {
    const b = this.open_.get(window)?.get(id);
    return b && { id: b.id, frame: b.frame, style: b.style };
  }

  /** A tap on an open button reaches its window's slot; a closed one takes no tap. */
  tap(window: string, id: number): void {
    this.tapped(window, id);
  }

  protected forget(window: string): void {
    this.open_.delete(window);
  }
}
