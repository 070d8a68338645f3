/**
 * The clipboard: copies a text (answering whether it was copied) and reads the text it
 * holds. Each read gets its own answer, so two reads under way never take each other's.
 */
export interface Clipboard {
  writeText(text: string): Promise<boolean>;
  /** The clipboard's text; the empty text when it holds none or the user gave none. */
  readText(): Promise<string>;
}

/**
 * A read that the browser refuses (no permission, no clipboard access, an older browser)
 * falls back to a paste box of our own over the shell: a field that takes only a paste,
 * the user's own act, which every browser allows.
 */
export function createWebClipboard(nav: Navigator = navigator, layer?: HTMLElement): Clipboard {
  return {
    async writeText(text) {
      try {
        if (!nav.clipboard) return false;
        await nav.clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
    async readText() {
      try {
        if (nav.clipboard && typeof nav.clipboard.readText === 'function')
          return String(await nav.clipboard.readText());
      } catch {
        // Refused: the user pastes instead.
      }
      return layer ? pasteBox(layer) : '';
    },
  };
}

function pasteBox(layer: HTMLElement): Promise<string> {
  const doc = layer.ownerDocument;
  return new Promise((resolve) => {
    const mask = doc.createElement('div');
    mask.className = 'rv-mask rv-paste-mask';
    const box = doc.createElement('div');
    box.className = 'rv-dialog rv-paste-box';
    box.setAttribute('role', 'dialog');
    const title = doc.createElement('div');
    title.className = 'rv-dialog-title';
    title.textContent = '粘贴';
    const hint = doc.createElement('div');
    hint.className = 'rv-dialog-message';
    hint.textContent = '请长按下框，选择“粘贴”';
    const field = doc.createElement('textarea');
    field.className = 'rv-paste-field';
    field.rows = 3;
    field.setAttribute('aria-label', '粘贴');
    field.style.cssText =
      'display:block;box-sizing:border-box;width:84%;margin:0 auto 18px;padding:8px;font-size:15px;border:1px solid #ccc;border-radius:6px;resize:none';
    const row = doc.createElement('div');
    row.className = 'rv-dialog-buttons';
    const cancel = doc.createElement('button');
    cancel.type = 'button';
    cancel.className = 'rv-dialog-button';
    cancel.textContent = '取消';
    let answered = false;
    const done = (text: string) => {
      if (answered) return;
      answered = true;
      mask.remove();
      resolve(text);
    };
    // Only a paste fills the box: what it brings is the clipboard's text.
    field.addEventListener('beforeinput', (e) => {
      if (e.inputType !== 'insertFromPaste') e.preventDefault();
    });
    field.addEventListener('paste', (e) => {
      const text = e.clipboardData?.getData('text/plain');
      if (text === undefined) return;
      e.preventDefault();
      done(text);
    });
    field.addEventListener('input', () => {
      if (field.value !== '') done(field.value);
    });
    cancel.addEventListener('click', () => done(''));
    box.addEventListener('keydown', (e) => {
      // The back key is the box's own while it is open.
      if (e.key === 'Escape') {
        e.stopPropagation();
        done('');
      }
    });
    row.append(cancel);
    box.append(title, hint, field, row);
    mask.appendChild(box);
    layer.appendChild(mask);
    field.focus();
  });
}

export class TestClipboard implements Clipboard {
  readonly copied: string[] = [];
  /** False makes every copy fail. */
  works = true;
  /** What the clipboard holds; a copy that works replaces it. */
  text = '';
  /** While true, reads wait until `answerRead` answers them. */
  holdReads = false;
  reads = 0;
  private waiting: Array<(text: string) => void> = [];

  writeText(text: string): Promise<boolean> {
    if (this.works) {
      this.copied.push(text);
      this.text = text;
    }
    return Promise.resolve(this.works);
  }

  readText(): Promise<string> {
    this.reads++;
    if (!this.holdReads) return Promise.resolve(this.text);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** The reads still waiting, the oldest first. */
  waitingReads(): number {
    return this.waiting.length;
  }

  /** Answers one waiting read (the oldest unless told) with a text. */
  answerRead(text: string, which = 0): void {
    const [resolve] = this.waiting.splice(which, 1);
    if (!resolve) throw new Error('no clipboard read is waiting');
    resolve(text);
  }
}
