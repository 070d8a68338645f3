import type { Clock, TimerId } from './clock';

/** Toast positions: 1 top left … 5 middle … 9 bottom right. */
export type ToastPosition = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

export interface ToastOptions {
  message: string;
  /** 0 keeps the toast until it is closed. */
  durationMs: number;
  ring: boolean;
  position: ToastPosition;
}

/** Alerts, confirm dialogs, the page kit's message dialog, action sheets and the toast. */
export interface Overlays {
  alert(title: string, message: string, button: string, onClose?: () => void): void;
  /** Answers the index of the button pressed. */
  confirm(
    title: string,
    message: string,
    buttons: string[],
    onAnswer: (index: number) => void,
  ): void;
  /** OK alone, or OK and cancel when asked for; answers true for OK. */
  message(text: string, options: { withCancel: boolean }, onAnswer?: (ok: boolean) => void): void;
  /** Answers the index of the chosen button; the cancel button answers buttons.length. */
  actionSheet(
    title: string,
    cancel: string,
    buttons: string[],
    onAnswer: (index: number) => void,
  ): void;
  toast(options: ToastOptions): void;
  closeToast(): void;
}

function make(doc: Document, tag: string, className: string, text?: string): HTMLElement {
  const e = doc.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

export class DomOverlays implements Overlays {
  private toastEl: HTMLElement | null = null;
  private toastTimer: TimerId | 0 = 0;

  constructor(
    private layer: HTMLElement,
    private clock: Clock,
  ) {}

  private get doc(): Document {
    return this.layer.ownerDocument;
  }

  private dialog(
    kind: string,
    title: string,
    message: string,
    buttons: string[],
    onAnswer: (index: number) => void,
  ): void {
    const doc = this.doc;
    const mask = make(doc, 'div', `rv-mask rv-${kind}-mask`);
    const box = make(doc, 'div', `rv-dialog rv-${kind}`);
    box.setAttribute('role', 'dialog');
    if (title) box.appendChild(make(doc, 'div', 'rv-dialog-title', title));
    if (message) box.appendChild(make(doc, 'div', 'rv-dialog-message', message));
    const row = make(doc, 'div', 'rv-dialog-buttons');
    buttons.forEach((label, index) => {
      const b = make(doc, 'button', 'rv-dialog-button', label) as HTMLButtonElement;
      b.type = 'button';
      b.addEventListener('click', () => {
        mask.remove();
        onAnswer(index);
      });
      row.appendChild(b);
    });
    box.appendChild(row);
    mask.appendChild(box);
    this.layer.appendChild(mask);
  }

  alert(title: string, message: string, button: string, onClose?: () => void): void {
    this.dialog('alert', title, message, [button], () => onClose?.());
  }

  confirm(
    title: string,
    message: string,
    buttons: string[],
    onAnswer: (index: number) => void,
  ): void {
    this.dialog('confirm', title, message, buttons, onAnswer);
  }

  message(text: string, options: { withCancel: boolean }, onAnswer?: (ok: boolean) => void): void {
    const buttons = options.withCancel ? ['确定', '取消'] : ['确定'];
    this.dialog('message', '', text, buttons, (i) => onAnswer?.(i === 0));
  }

  actionSheet(
    title: string,
    cancel: string,
    buttons: string[],
    onAnswer: (index: number) => void,
  ): void {
    const doc = this.doc;
    const mask = make(doc, 'div', 'rv-mask rv-sheet-mask');
    const sheet = make(doc, 'div', 'rv-sheet');
    sheet.setAttribute('role', 'dialog');
    if (title) sheet.appendChild(make(doc, 'div', 'rv-sheet-title', title));
    const choose = (index: number) => {
      mask.remove();
      onAnswer(index);
    };
    buttons.forEach((label, i) => {
      const b = make(doc, 'button', 'rv-sheet-button', label) as HTMLButtonElement;
      b.type = 'button';
      b.addEventListener('click', () => choose(i));
      sheet.appendChild(b);
    });
    const c = make(doc, 'button', 'rv-sheet-button rv-sheet-cancel', cancel) as HTMLButtonElement;
    c.type = 'button';
    c.addEventListener('click', () => choose(buttons.length));
    sheet.appendChild(c);
    mask.appendChild(sheet);
    this.layer.appendChild(mask);
  }

  toast(options: ToastOptions): void {
    this.closeToast();
    const doc = this.doc;
    const t = make(doc, 'div', 'rv-toast');
    t.setAttribute('role', 'status');
    t.dataset.position = String(options.position);
    if (options.ring) t.appendChild(make(doc, 'span', 'rv-toast-ring'));
    t.appendChild(make(doc, 'span', 'rv-toast-text', options.message));
    this.layer.appendChild(t);
    this.toastEl = t;
    if (options.durationMs > 0)
      this.toastTimer = this.clock.setTimeout(() => this.closeToast(), options.durationMs);
  }

  closeToast(): void {
    if (this.toastTimer) this.clock.clearTimeout(this.toastTimer);
    this.toastTimer = 0;
    this.toastEl?.remove();
    this.toastEl = null;
  }
}

export interface PullHandlers {
  onPullDown?: () => void;
  onPullUp?: () => void;
}

/**
 * A pull view over a scrolling element: pulling past the top asks for a reload, past the
 * bottom for the next page. Each side stays busy until the page resets it.
 */
export class PullView {
  private busy = { down: false, up: false };
  private startY = 0;
  private tracking = false;
  private wheel = 0;
  private indicator: { down: HTMLElement; up: HTMLElement };
  private static readonly threshold = 64;

  constructor(
    readonly scroller: HTMLElement,
    private handlers: PullHandlers,
  ) {
    const doc = scroller.ownerDocument;
    this.indicator = {
      down: make(doc, 'div', 'rv-pull rv-pull-down', '加载中…'),
      up: make(doc, 'div', 'rv-pull rv-pull-up', '加载中…'),
    };
    this.indicator.down.hidden = true;
    this.indicator.up.hidden = true;
    scroller.prepend(this.indicator.down);
    scroller.append(this.indicator.up);
    scroller.addEventListener('touchstart', (e) => this.start(e.touches[0]?.clientY ?? 0), {
      passive: true,
    });
    scroller.addEventListener('touchend', (e) => this.end(e.changedTouches[0]?.clientY ?? 0));
    scroller.addEventListener('wheel', (e) => this.onWheel(e.deltaY), { passive: true });
  }

  private atTop(): boolean {
    return this.scroller.scrollTop <= 0;
  }

  private atBottom(): boolean {
    const s = this.scroller;
    return s.scrollTop + s.clientHeight >= s.scrollHeight - 1;
  }

  private start(y: number): void {
    this.startY = y;
    this.tracking = true;
  }

  private end(y: number): void {
    if (!this.tracking) return;
    this.tracking = false;
    const dy = y - this.startY;
    if (dy > PullView.threshold && this.atTop()) this.pullDown();
    else if (dy < -PullView.threshold && this.atBottom()) this.pullUp();
  }

  private onWheel(deltaY: number): void {
    if ((deltaY < 0 && this.atTop()) || (deltaY > 0 && this.atBottom())) this.wheel += deltaY;
    else this.wheel = 0;
    if (this.wheel < -PullView.threshold * 2) {
      this.wheel = 0;
      this.pullDown();
    } else if (this.wheel > PullView.threshold * 2) {
      this.wheel = 0;
      this.pullUp();
    }
  }

  pullDown(): void {
    if (this.busy.down || !this.handlers.onPullDown) return;
    this.busy.down = true;
    this.indicator.down.hidden = false;
    this.handlers.onPullDown();
  }

  pullUp(): void {
    if (this.busy.up || !this.handlers.onPullUp) return;
    this.busy.up = true;
    this.indicator.up.hidden = false;
    this.handlers.onPullUp();
  }

  /** 0 the top (pull-down) view, 1 the bottom (pull-up) view. */
  reset(type: 0 | 1): void {
    const side = type === 0 ? 'down' : 'up';
    this.busy[side] = false;
    this.indicator[side].hidden = true;
  }

  isBusy(type: 0 | 1): boolean {
    return type === 0 ? this.busy.down : this.busy.up;
  }
}
