import type { WindowManager } from './windows';

type Method = (...args: unknown[]) => unknown;

/** A call made before the code was there: the method's name and its arguments. */
export type PendingCall = readonly [key: PropertyKey, args: readonly unknown[]];

/** What the methods that answer something answer while the code is still on its way. */
export type EarlyAnswers<T> = {
  [K in keyof T]?: T[K] extends (...args: infer A) => infer R
    ? (pending: readonly PendingCall[], ...args: A) => R
    : never;
};

export interface FirstUseOptions<T> {
  /**
   * Answers for the methods that return something, from the calls still waiting; asking
   * one loads nothing. Every other method answers nothing.
   */
  answers?: EarlyAnswers<T>;
  /**
   * For a service whose calls name their window first: a window that closes before the
   * code is there takes its waiting calls with it, as the service itself forgets a closed
   * window's slots and what it showed there.
   */
  windows?: Pick<WindowManager, 'onClosed'>;
  /** The methods whose first argument is no window. */
  shared?: ReadonlyArray<keyof T>;
  /**
   * When the code cannot be had: the calls that were waiting, for a service whose callers
   * wait for an answer to be told it failed.
   */
  onFailed?: (lost: readonly PendingCall[]) => void;
}

function standIn<T extends object>(
  load: () => Promise<T>,
  now: boolean,
  options: FirstUseOptions<T> = {},
): T {
  let real: T | undefined;
  let loading = false;
  const waiting: PendingCall[] = [];
  const shared = new Set<PropertyKey>(options.shared ?? []);
  options.windows?.onClosed((window, popover) => {
    if (real || popover !== null) return;
    for (let i = waiting.length - 1; i >= 0; i--) {
      const [key, args] = waiting[i];
      if (!shared.has(key) && args[0] === window) waiting.splice(i, 1);
    }
  });
  const start = () => {
    if (loading) return;
    loading = true;
    load().then(
      (r) => {
        // A call made while the waiting ones are handed over queues behind them.
        while (waiting.length > 0) {
          const [key, args] = waiting.shift()!;
          (r[key as keyof T] as Method)(...args);
        }
        real = r;
      },
      () => {
        // Code that did not come does nothing of what was asked; the next call tries again.
        loading = false;
        options.onFailed?.(waiting.splice(0));
      },
    );
  };
  if (now) start();
  const answers = (options.answers ?? {}) as Record<PropertyKey, Method | undefined>;
  return new Proxy({} as T, {
    get(_target, key) {
      // Not a promise: awaiting the stand-in must not wait for ever.
      if (key === 'then') return undefined;
      return (...args: unknown[]) => {
        if (real) return (real[key as keyof T] as Method)(...args);
        const early = answers[key];
        if (early) return early(waiting, ...args);
        waiting.push([key, args]);
        start();
      };
    },
  });
}

/**
 * An object whose code loads only when it is first needed: its methods can be called at
 * once, and the calls wait, in order, until the real object is there. Loading starts
 * when the stand-in is made. Only for objects whose methods answer nothing.
 */
export function deferred<T extends object>(load: () => Promise<T>): T {
  return standIn(load, true);
}

/**
 * A service that is there from the start but whose code loads with its first call; the
 * calls made meanwhile wait, in order, until it is there.
 */
export function onFirstUse<T extends object>(
  load: () => Promise<T>,
  options?: FirstUseOptions<T>,
): T {
  return standIn(load, false, options);
}

type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R>
    ? (...args: A) => Promise<R>
    : never;
};

/**
 * A service whose every method answers with a promise, its code loaded with the first
 * call. Calls reach it in the order they were made; when its code cannot be had, the
 * answer is that failure.
 */
export function onFirstUseAsync<T extends AsyncMethods<T>>(load: () => Promise<T>): T {
  const service = once(load);
  return new Proxy({} as T, {
    get(_target, key) {
      if (key === 'then') return undefined;
      return (...args: unknown[]) => service().then((s) => (s[key as keyof T] as Method)(...args));
    },
  });
}

/** A loader that loads once, however often it is asked; after a failure it tries again. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | undefined;
  return () =>
    (p ??= load().catch((err: unknown) => {
      p = undefined;
      throw err;
    }));
}
