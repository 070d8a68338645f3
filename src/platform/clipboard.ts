/** The clipboard: answers whether the text was copied. */
export interface Clipboard {
  writeText(text: string): Promise<boolean>;
}

export function createWebClipboard(nav: Navigator = navigator): Clipboard {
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
  };
}

export class TestClipboard implements Clipboard {
  readonly copied: string[] = [];
  /** False makes every copy fail. */
  works = true;

  writeText(text: string): Promise<boolean> {
    if (this.works) this.copied.push(text);
    return Promise.resolve(this.works);
  }
}
