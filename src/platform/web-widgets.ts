import { once, onFirstUse, onFirstUseAsync, type PendingCall } from './deferred';
import type { Clock } from './clock';
import type { ErrorReporter } from './app-container';
import type { FloatingButtons, PictureResolver } from './floating-buttons';
import type { DatePicker, DatePickerAnswer } from './kit/date-picker';
import type { IndexBar } from './kit/index-bar';
import type { InputBar } from './kit/input-bar';
import type { FileStore } from './files';
import { ScanError, type QrScanner } from './qr/definitions';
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

/** The date picker; its wheels are fetched beside it. */
export function webDatePicker(windows: WindowManager, clock: Clock): DatePicker {
  return onFirstUse(
    () => {
      // Fetched side by side; whether it came is the picker's own business when it opens.
      import('./kit/date-picker-view').catch(() => undefined);
      return import('./kit/date-picker-web').then((m) => new m.DomDatePicker(windows, clock));
    },
    {
      windows,
      // As a picker that cannot be shown: closed without a date, to the window's slot.
      onFailed: (lost) => {
        const slots = new Map<unknown, ((answer: DatePickerAnswer) => void) | null>();
        const opened = new Set<unknown>();
        for (const [key, args] of lost)
          if (key === 'onAnswer') slots.set(args[0], args[1] as (a: DatePickerAnswer) => void);
          else if (key === 'open') opened.add(args[0]);
        for (const window of opened) slots.get(window)?.({ type: 0 });
      },
    },
  );
}

/** The letter index bar, its column fetched beside it; one that cannot load never shows. */
export function webIndexBar(windows: WindowManager): IndexBar {
  return onFirstUse(
    () => {
      import('./kit/index-bar-view').catch(() => undefined);
      return import('./kit/index-bar-web').then((m) => new m.DomIndexBar(windows));
    },
    { windows },
  );
}

/** The QR scanner; its camera view and decoder still come only when a scanner opens. */
export function webScanner(windows: WindowManager, errors: ErrorReporter): QrScanner {
  return onFirstUse(() => import('./qr/web').then((m) => m.createWebScanner(windows, errors)), {
    windows,
    onFailed: (lost) => {
      for (const [key, args] of lost)
        if (key === 'open')
          errors.reportError(ScanError.failed, '扫描功能加载失败', [args[0] as string]);
    },
  });
}

/**
 * A transfer made at once while its code is on its way: it starts and closes, in order,
 * once the code is there. Should the code not come, a started transfer fails as a failed
 * transfer does, so no caller waits for ever.
 */
function transferOnUse<A extends unknown[]>(
  op: Promise<{ start(...args: A): void; close(): void }>,
  fail: () => void,
): { start(...args: A): void; close(): void } {
  let closed = false;
  // One made and never started (its creation answer refused it) leaves no error behind.
  op.catch(() => undefined);
  return {
    start: (...args) =>
      void op.then(
        (o) => !closed && o.start(...args),
        () => !closed && fail(),
      ),
    close() {
      closed = true;
      void op.then(
        (o) => o.close(),
        () => undefined,
      );
    },
  };
}

/** The uploader and the downloader; an operation's creation answer comes at once. */
export function webTransfer(files: FileStore): { uploader: Uploader; downloader: Downloader } {
  const web = once(() => import('./transfer-web'));
  const failed = { fileSize: -1, percent: 0, status: 2 } as const;
  return {
    uploader: {
      create: (opId, endpoint, onStatus) => ({
        answer: usableEndpoint(endpoint) ? 0 : 1,
        ...transferOnUse(
          web().then((m) => m.createWebUploader(files).create(opId, endpoint, onStatus)),
          () => onStatus({ opId, serverPath: '', ...failed }),
        ),
      }),
    },
    downloader: {
      create: (opId, onStatus) => ({
        answer: 0,
        ...transferOnUse(
          web().then((m) => m.createWebDownloader(files).create(opId, onStatus)),
          () => onStatus({ opId, ...failed }),
        ),
      }),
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
