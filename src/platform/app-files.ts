/**
 * On a phone the app's own files come with the installed package; a browser keeps them
 * with a service worker that precaches every file of the build, so a window opens with
 * no network. A new build is installed beside the running one and waits: the running app
 * keeps the files it started with, and the next start takes the new build over.
 */

/** The parts of the browser's service worker container used here (a test passes its own). */
export interface WorkerContainer {
  readonly controller: unknown;
  register(scriptUrl: string, options: { scope: string }): Promise<unknown>;
  getRegistration(): Promise<WorkerRegistration | undefined>;
}

export interface WorkerRegistration {
  readonly waiting: WaitingWorker | null;
}

export interface WaitingWorker {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

export interface AppFilesOptions {
  /** The browser's service worker container; absent where the browser has none. */
  container: WorkerContainer | undefined;
  /** The worker script and its scope, both on our own origin. */
  scriptUrl: string;
  scope: string;
  reload(): void;
  /** Runs fn once the page has loaded, so precaching does not compete with the first window. */
  afterLoad(fn: () => void): void;
  log(line: string): void;
}

/** How long a waiting build may take to take over before the running one starts anyway. */
export const TAKEOVER_MS = 3000;

/**
 * Answers true when a new build waiting since an earlier run takes over: the page then
 * reloads into it and the caller starts nothing. Otherwise answers false and registers the
 * worker once the page has loaded (a browser without service workers just goes on).
 */
export async function startAppFiles(options: AppFilesOptions): Promise<boolean> {
  const { container } = options;
  if (!container) return false;
  const register = () =>
    void container.register(options.scriptUrl, { scope: options.scope }).catch((e: unknown) => {
      // Without the worker the app still runs; it only needs the network for its files.
      options.log(`app files are not kept offline: ${String((e as Error)?.message ?? e)}`);
    });
  // A page nothing controls has no build of ours behind it, so it starts at once.
  const waiting =
    container.controller === null || container.controller === undefined
      ? null
      : await container
          .getRegistration()
          .then((r) => r?.waiting ?? null)
          .catch(() => null);
  if (!waiting) {
    options.afterLoad(register);
    return false;
  }
  return new Promise<boolean>((done) => {
    let settled = false;
    const settle = (reloading: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (reloading) options.reload();
      else options.afterLoad(register);
      done(reloading);
    };
    // Should the new build never take over, the running one starts rather than nothing.
    const timer = setTimeout(() => settle(false), TAKEOVER_MS);
    waiting.addEventListener('statechange', () => {
      if (waiting.state === 'activated') settle(true);
      else if (waiting.state === 'redundant') settle(false);
    });
    waiting.postMessage({ type: 'SKIP_WAITING' });
  });
}

/** The browser's own container and page, for the web build's entry. */
export function browserAppFiles(
  win: Window,
  log: (line: string) => void,
): Omit<AppFilesOptions, 'scriptUrl' | 'scope'> {
  return {
    container: 'serviceWorker' in win.navigator ? win.navigator.serviceWorker : undefined,
    reload: () => win.location.reload(),
    afterLoad(fn) {
      if (win.document.readyState === 'complete') fn();
      else win.addEventListener('load', fn, { once: true });
    },
    log,
  };
}
