import type { WindowManager } from '../windows';
import { readIndexBarConfig, type IndexBar, type IndexBarConfig } from './index-bar';
import type { IndexBarView } from './index-bar-view';

interface ViewModule {
  openIndexBarView(
    container: HTMLElement,
    frame: { x: number; y: number; w: number; h: number },
    config: IndexBarConfig,
    onIndex: (answer: string) => void,
  ): IndexBarView;
}

/**
 * The bar as a column of our own over the window (in a chunk of its own, fetched with the
 * first opening); it goes with its window.
 */
export class DomIndexBar implements IndexBar {
  private slots = new Map<string, (index: string) => void>();
  private sessions = new Map<string, { view: IndexBarView | null }>();

  constructor(
    private windows: WindowManager,
    private load: () => Promise<ViewModule> = () => import('./index-bar-view'),
  ) {
    windows.onClosed((window, popover) => {
      if (popover !== null) return;
      this.slots.delete(window);
      this.close(window);
    });
  }

  onIndex(window: string, handler: ((index: string) => void) | null): void {
    if (handler) this.slots.set(window, handler);
    else this.slots.delete(window);
  }

  close(window: string): void {
    const session = this.sessions.get(window);
    if (!session) return;
    this.sessions.delete(window);
    session.view?.close();
  }

  open(window: string, x: number, y: number, w: number, h: number, config: string): void {
    const host = this.windows.findWindow(window);
    if (!host) return;
    this.close(window);
    const session: { view: IndexBarView | null } = { view: null };
    this.sessions.set(window, session);
    const current = () => this.sessions.get(window) === session;
    // A bar that cannot be loaded is one that never shows: the list works without it.
    this.load().then(
      (mod) => {
        if (!current()) return;
        session.view = mod.openIndexBarView(
          host.element,
          { x, y, w, h },
          readIndexBarConfig(config),
          (answer) => {
            if (current()) this.slots.get(window)?.(answer);
          },
        );
      },
      () => {
        if (current()) this.sessions.delete(window);
      },
    );
  }
}
