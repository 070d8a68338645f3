import { windowsBeforeLeaving, type WindowManager } from './windows';

/** The parts of the browser's session history used here (a test passes its own). */
export interface SessionHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** Where our entries keep how many windows they stand for. */
const MARK = 'rvWindows';

function depthOf(state: unknown): number | undefined {
  const n = (state as Record<string, unknown> | null)?.[MARK];
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : undefined;
}

/**
 * The browser's back and forward as the phone's back key. The page's own entry stands for
 * the screen the app starts at; every window the back key may close adds one entry above
 * it, so a phone's back button or gesture closes the top window through the window's own
 * back handling, and at the main screen leaves the page as the phone leaves the app. A
 * window closed by its own control takes its entry with it, and a forward to a window that
 * is gone is undone, so the entries and the windows never drift apart.
 */
export class BackHistory {
  /** Our entry the browser is at: how many windows it stands for. */
  private depth = 0;
  /** The entry a traversal we started is heading for. */
  private travelling: number | null = null;
  private due = false;

  constructor(
    private history: SessionHistory,
    private windows: WindowManager,
    /** The back key, as the keyboard gives it, so whatever holds it now gets it. */
    private pressBack: () => void,
    /** Runs a step after the current one, once the window's own handling has had its turn. */
    private later: (fn: () => void) => void,
  ) {
    history.replaceState({ [MARK]: 0 }, '');
    windows.onChange(() => this.reconcileLater());
  }

  /** The browser moved to another of the page's entries (its popstate). */
  moved(state: unknown): void {
    const at = depthOf(state);
    if (at === undefined) {
      // An entry from before the app took the page over: it stands for the first screen.
      this.history.replaceState({ [MARK]: 0 }, '');
    }
    const now = at ?? 0;
    const ours = this.travelling;
    this.travelling = null;
    if (ours !== null && ours === now) {
      this.depth = now;
      this.reconcileLater();
      return;
    }
    const back = this.depth - now;
    this.depth = now;
    for (let i = 0; i < back; i++) this.pressBack();
    this.reconcileLater();
  }

  /** The home-screen hand-off: back past every entry of ours, out of the page if it can. */
  leave(): void {
    this.history.go(-(this.depth + 1));
  }

  private reconcileLater(): void {
    if (this.due) return;
    this.due = true;
    this.later(() => {
      this.due = false;
      this.reconcile();
    });
  }

  private reconcile(): void {
    // A traversal on its way ends in a popstate, which looks again.
    if (this.travelling !== null) return;
    const wanted = windowsBeforeLeaving(this.windows);
    while (this.depth < wanted) {
      this.depth += 1;
      this.history.pushState({ [MARK]: this.depth }, '');
    }
    if (this.depth > wanted) {
      this.travelling = wanted;
      this.history.go(wanted - this.depth);
    }
  }
}
