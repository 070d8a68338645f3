export interface DialogParts {
  /** The classes' middle parts: `rv-<mask>-mask` on the mask, `rv-<box>` on the box. */
  mask: string;
  box: string;
  title?: string;
  message?: string;
  /** An element of the caller's own below the message: a field to type or paste into. */
  field?: HTMLElement;
  buttons: string[];
  /** A button was pressed; the dialog has gone. */
  onButton: (index: number) => void;
  /** The button the back key presses; without one the back key takes the dialog away unanswered. */
  back?: number;
}

export interface DialogBox {
  readonly mask: HTMLElement;
  readonly box: HTMLElement;
  readonly buttons: HTMLButtonElement[];
}

interface BackTaker {
  onBack: () => void;
  /** False once the overlay has gone by a way of its own: it takes nothing then. */
  open: () => boolean;
}

// The dialogs and sheets open over a document, the newest last: the back key is the newest's.
const backTakers = new WeakMap<Document, BackTaker[]>();

/**
 * Gives the back key (Escape, and the browser's back, which arrives as Escape) to an
 * overlay while it is open, so that it answers instead of the window beneath it.
 */
export function takeBackKey(doc: Document, taker: BackTaker): void {
  let list = backTakers.get(doc);
  if (!list) {
    const takers: BackTaker[] = (list = []);
    backTakers.set(doc, takers);
    doc.addEventListener(
      'keydown',
      (e) => {
        if (e.key !== 'Escape') return;
        while (takers.length > 0 && !takers[takers.length - 1].open()) takers.pop();
        const top = takers.pop();
        if (!top) return;
        e.stopImmediatePropagation();
        e.preventDefault();
        top.onBack();
      },
      true,
    );
  }
  list.push(taker);
}

/**
 * The shell's dialog: over a mask, a box with its title, message, any field and a row of
 * buttons; each button takes the dialog away and reports its index. The back key presses
 * the button named for it, or takes the dialog away with no answer.
 */
export function openDialogBox(layer: HTMLElement, parts: DialogParts): DialogBox {
  const doc = layer.ownerDocument;
  const make = (tag: string, className: string, text?: string) => {
    const e = doc.createElement(tag);
    e.className = className;
    if (text !== undefined) e.textContent = text;
    return e;
  };
  const mask = make('div', `rv-mask rv-${parts.mask}-mask`);
  const box = make('div', `rv-dialog rv-${parts.box}`);
  box.setAttribute('role', 'dialog');
  // A screen reader names the dialog by what it asks; what lies under the mask is not read.
  box.setAttribute('aria-label', parts.title || parts.message || parts.buttons.join('、'));
  if (parts.title && parts.message) box.setAttribute('aria-description', parts.message);
  box.setAttribute('aria-modal', 'true');
  if (parts.title) box.appendChild(make('div', 'rv-dialog-title', parts.title));
  if (parts.message) box.appendChild(make('div', 'rv-dialog-message', parts.message));
  if (parts.field) box.appendChild(parts.field);
  const row = make('div', 'rv-dialog-buttons');
  const buttons = parts.buttons.map((label, index) => {
    const b = make('button', 'rv-dialog-button', label) as HTMLButtonElement;
    b.type = 'button';
    b.addEventListener('click', () => {
      mask.remove();
      parts.onButton(index);
    });
    row.appendChild(b);
    return b;
  });
  box.appendChild(row);
  mask.appendChild(box);
  layer.appendChild(mask);
  takeBackKey(doc, {
    open: () => mask.isConnected,
    onBack: () => {
      const b = parts.back === undefined ? undefined : buttons[parts.back];
      if (b) b.click();
      else mask.remove();
    },
  });
  return { mask, box, buttons };
}
