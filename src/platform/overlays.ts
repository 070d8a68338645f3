import type { Clock, TimerId } from './clock';
import { openDialogBox, takeBackKey } from './dialog-box';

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
  private noticeEl: HTMLElement | null = null;
  private noticeTimer: TimerId | 0 = 0;
  private waitingBusy: ToastOptions | null = null;

  constructor(
    private layer: HTMLElement,
    private clock: Clock,
  ) {}

  private get doc(): Document {
    return this.layer.ownerDocument;
  }

  /** back: the button the back key presses; without one it takes the dialog away unanswered. */
  private dialog(
    kind: string,
    title: string,
    message: string,
    buttons: string[],
    onAnswer: (index: number) => void,
    back?: number,
  ): void {
    openDialogBox(this.layer, {
      mask: kind,
      box: kind,
      title,
      message,
      buttons,
      onButton: onAnswer,
      back,
    });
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
    this.dialog('message', '', text, buttons, (i) => onAnswer?.(i === 0), buttons.length - 1);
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
    // Without a title the choices say what the sheet is for.
    sheet.setAttribute('aria-label', title || buttons.join('、'));
    sheet.setAttribute('aria-modal', 'true');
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
    // The back key is the sheet's cancel, as on a phone.
    takeBackKey(doc, { open: () => mask.isConnected, onBack: () => c.click() });
  }

  toast(options: ToastOptions): void {
    if (options.durationMs > 0) {
      // A timed notice takes the place of whatever toast shows.
      this.closeToast();
      this.closeNotice();
      this.noticeEl = this.showToast(options);
      this.noticeTimer = this.clock.setTimeout(() => {
        this.closeNotice();
        // A busy toast asked for while the notice showed comes up once it has been read.
        const waiting = this.waitingBusy;
        this.waitingBusy = null;
        if (waiting) this.toastEl = this.showToast(waiting);
      }, options.durationMs);
      return;
    }
    this.closeToast();
    // One toast shows at a time: a busy toast waits for a timed notice to end, so a
    // screen that reloads at once does not wipe the notice before it can be read.
    if (this.noticeEl) this.waitingBusy = options;
    else this.toastEl = this.showToast(options);
  }

  private showToast(options: ToastOptions): HTMLElement {
    const doc = this.doc;
    const t = make(doc, 'div', 'rv-toast');
    t.setAttribute('role', 'status');
    t.dataset.position = String(options.position);
    if (options.ring) t.appendChild(make(doc, 'span', 'rv-toast-ring'));
    t.appendChild(make(doc, 'span', 'rv-toast-text', options.message));
    this.layer.appendChild(t);
    return t;
  }

  /** Closes the busy toast, or the one waiting for a notice to end; a timed notice runs on. */
  closeToast(): void {
    this.waitingBusy = null;
    this.toastEl?.remove();
    this.toastEl = null;
  }

  private closeNotice(): void {
    if (this.noticeTimer) this.clock.clearTimeout(this.noticeTimer);
    this.noticeTimer = 0;
    this.noticeEl?.remove();
    this.noticeEl = null;
  }
}
