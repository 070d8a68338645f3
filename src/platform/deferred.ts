type Method = (...args: unknown[]) => unknown;

/**
 * An object whose code loads only when it is first needed: its methods can be called at
 * once, and the calls wait, in order, until the real object is there. Loading starts
 * when the stand-in is made. Only for objects whose methods answer nothing.
 */
export function deferred<T extends object>(load: () => Promise<T>): T {
  let real: T | undefined;
  const waiting: Array<[PropertyKey, unknown[]]> = [];
  void load().then((r) => {
    real = r;
    for (const [key, args] of waiting.splice(0)) (r[key as keyof T] as Method)(...args);
  });
  return new Proxy({} as T, {
    get(_target, key) {
      // Not a promise: awaiting the stand-in must not wait for ever.
      if (key === 'then') return undefined;
      return (...args: unknown[]) => {
        if (real) return (real[key as keyof T] as Method)(...args);
        waiting.push([key, args]);
      };
    },
  });
}

/** A loader that loads once, however often it is asked. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | undefined;
  return () => (p ??= load());
}
