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
}

export interface DialogBox {
  readonly mask: HTMLElement;
  readonly box: HTMLElement;
  readonly buttons: HTMLButtonElement[];
}

/**
 * The shell's dialog: over a mask, a box with its title, message, any field and a row of
 * buttons; each button takes the dialog away and reports its index.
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
  return { mask, box, buttons };
}
