import type { ErrorReporter } from '../app-container';
import type { WindowManager } from '../windows';
import { ScanError, type QrScanner, type ScanResult } from './definitions';
import type { ScannerEnv, ScannerHandlers, ScannerView } from './view';

interface ViewModule {
  openScannerView(container: HTMLElement, handlers: ScannerHandlers, env?: ScannerEnv): ScannerView;
}

/**
 * The scanner in a browser. The camera view and the QR decoder are a chunk of their own,
 * fetched when a scanner first opens, so no window pays for them before.
 */
export function createWebScanner(
  windows: WindowManager,
  errors: ErrorReporter,
  options: { load?: () => Promise<ViewModule>; env?: ScannerEnv } = {},
): QrScanner {
  const load = options.load ?? (() => import('./view'));
  const slots = new Map<string, (result: ScanResult) => void>();
  const open = new Map<string, { view: ScannerView | null }>();

  const stop = (window: string) => {
    const session = open.get(window);
    if (!session) return;
    open.delete(window);
    session.view?.close();
  };
  windows.onClosed((window, popover) => {
    if (popover !== null) return;
    slots.delete(window);
    stop(window);
  });

  return {
    onResult(window, handler) {
      if (handler) slots.set(window, handler);
      else slots.delete(window);
    },
    open(window) {
      const host = windows.findWindow(window);
      if (!host || open.has(window)) return;
      const session: { view: ScannerView | null } = { view: null };
      open.set(window, session);
      const current = () => open.get(window) === session;
      load().then(
        (mod) => {
          if (!current()) return;
          session.view = mod.openScannerView(
            host.element,
            {
              onCode(code) {
                if (!current()) return;
                open.delete(window);
                slots.get(window)?.({ code });
              },
              onFail(code, info) {
                if (!current()) return;
                open.delete(window);
                errors.reportError(code, info, [window]);
              },
              onCancel() {
                if (current()) open.delete(window);
              },
            },
            options.env,
          );
        },
        () => {
          if (!current()) return;
          open.delete(window);
          errors.reportError(ScanError.failed, '扫描功能加载失败', [window]);
        },
      );
    },
  };
}
