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
      if (!layer) return '';
      try {
        // The box is rarely needed: it comes in a chunk of its own.
        const { pasteBox } = await import('./paste-box');
        return await pasteBox(layer);
      } catch {
        return '';
      }
    },
  };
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
