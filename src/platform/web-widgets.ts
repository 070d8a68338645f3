import { once, onFirstUse, onFirstUseAsync, type PendingCall } from './deferred';
import type { FloatingButtons, PictureResolver } from './floating-buttons';
import type { InputBar } from './kit/input-bar';
import type { FileStore } from './files';
import type { Downloader, Uploader } from './transfer';
import { usableEndpoint } from './transfer';
import type { QQBridge, RecordedShare, WeChatBridge } from './wechat-qq';
import type { WindowManager } from './windows';

// The widgets and services below are used by a few screens only, and never by the guide:
// the first window carries none of their code. Each is there from the start; its code comes
// with its first call (a page setting its slot as it starts is one), and the calls made
// before it came reach it in order.

/** The calls still waiting that name a window, in order. */
function callsFor(pending: readonly PendingCall[], window: string): PendingCall[] {
  return pending.filter(([, args]) => args[0] === window);
}

/** Whether the waiting calls leave a bar open in a window that is there. */
function barWanted(
  pending: readonly PendingCall[],
  window: string,
  windows: WindowManager,
): boolean {
  let open = false;
  for (const [key] of callsFor(pending, window))
    if (key === 'open' || key === 'openChat') open = true;
    else if (key === 'close') open = false;
  return open && windows.findWindow(window) !== undefined;
}

export function webInputBar(windows: WindowManager): InputBar {
  return onFirstUse(() => import('./kit/input-bar').then((m) => new m.DomInputBar(windows)), {
    windows,
    shared: ['provideEmojicons', 'provideShares'],
    answers: {
      isOpen: (pending, window) => barWanted(pending, window, windows),
      openIn: (pending) => {
        const top = windows.topWindow()?.name;
        return top !== undefined && barWanted(pending, top, windows) ? top : null;
      },
    },
  });
}

export function webFloatingButtons(
  windows: WindowManager,
  resolve: PictureResolver,
): FloatingButtons {
  return onFirstUse(
    () => import('./floating-buttons').then((m) => new m.DomFloatingButtons(windows, resolve)),
    {
      windows,
      answers: {
        openIds: (pending, window) => {
          if (!windows.findWindow(window)) return [];
          const ids: number[] = [];
          for (const [key, args] of callsFor(pending, window)) {
            const id = args[1] as number;
            const at = ids.indexOf(id);
            if (key === 'open' && at < 0) ids.push(id);
            else if (key === 'close' && at >= 0) ids.splice(at, 1);
          }
          return ids;
        },
      },
    },
  );
}

/**
 * The uploader and the downloader. An operation is made at once, with its creation answer;
 * its transfer waits for the code. Should the code not come, a started transfer fails as
 * a failed transfer does, so no caller waits for ever.
 */
export function webTransfer(files: FileStore): { uploader: Uploader; downloader: Downloader } {
  const web = once(() => import('./transfer-web'));
  const failed = { fileSize: -1, percent: 0, status: 2 } as const;
  return {
    uploader: {
      create(opId, endpoint, onStatus) {
        let closed = false;
        const op = web().then((m) => m.createWebUploader(files).create(opId, endpoint, onStatus));
        return {
          answer: usableEndpoint(endpoint) ? 0 : 1,
          start(...args) {
            op.then(
              (o) => !closed && o.start(...args),
              () => !closed && onStatus({ opId, serverPath: '', ...failed }),
            );
          },
          close() {
            closed = true;
            op.then(
              (o) => o.close(),
              () => undefined,
            );
          },
        };
      },
    },
    downloader: {
      create(opId, onStatus) {
        let closed = false;
        const op = web().then((m) => m.createWebDownloader(files).create(opId, onStatus));
        return {
          answer: 0,
          start(...args) {
            op.then(
              (o) => !closed && o.start(...args),
              () => !closed && onStatus({ opId, ...failed }),
            );
          },
          close() {
            closed = true;
            op.then(
              (o) => o.close(),
              () => undefined,
            );
          },
        };
      },
    },
  };
}

/** WeChat and QQ: not installed in a browser, or simulated by a demo build. */
export function webBridges(
  simulated: boolean,
  log: (line: string) => void,
): { wechat: WeChatBridge; qq: QQBridge } {
  const bridges = once(() =>
    import('./wechat-qq').then((m) => {
      if (!simulated) return { wechat: m.createWebWeChatBridge(), qq: m.createWebQQBridge() };
      const shares: RecordedShare[] = [];
      return {
        wechat: new m.SimulatedWeChatBridge(shares, log),
        qq: new m.SimulatedQQBridge(shares, log),
      };
    }),
  );
  return {
    wechat: onFirstUseAsync(() => bridges().then((b) => b.wechat)),
    qq: onFirstUseAsync(() => bridges().then((b) => b.qq)),
  };
}
