export type TimerId = number;

/** Time and timers. Pages never touch the global timers directly, so tests can drive time. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;
  /** Runs fn in a later turn, after the current step of the caller has finished. */
  defer(fn: () => void): void;
}

export function createWebClock(): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (id) => window.clearInterval(id),
    defer: (fn) => void window.setTimeout(fn, 0),
  };
}

interface Timer {
  id: number;
  due: number;
  every: number;
  fn: () => void;
}

/** A clock that moves only when the test says so. */
export class TestClock implements Clock {
  private current: number;
  private nextId = 1;
  private timers = new Map<number, Timer>();
  private deferred: Array<() => void> = [];

  constructor(start: Date | number = new Date(2026, 2, 7, 9, 5, 2)) {
    this.current = typeof start === 'number' ? start : start.getTime();
  }

  now(): number {
    return this.current;
  }

  set(time: Date | number): void {
    this.current = typeof time === 'number' ? time : time.getTime();
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    const id = this.nextId++;
    this.timers.set(id, { id, due: this.current + Math.max(0, ms), every: 0, fn });
    return id;
  }

  clearTimeout(id: TimerId): void {
    this.timers.delete(id);
  }

  setInterval(fn: () => void, ms: number): TimerId {
    const id = this.nextId++;
    const every = Math.max(1, ms);
    this.timers.set(id, { id, due: this.current + every, every, fn });
    return id;
  }

  clearInterval(id: TimerId): void {
    this.timers.delete(id);
  }

  defer(fn: () => void): void {
    this.deferred.push(fn);
  }

  pendingDeferred(): number {
    return this.deferred.length;
  }

  /** Runs every deferred step queued so far (and those they queue). Returns how many ran. */
  runDeferred(): number {
    let ran = 0;
    while (this.deferred.length > 0) {
      const fn = this.deferred.shift()!;
      fn();
      ran++;
    }
    return ran;
  }

  /** Moves time forward, firing timers in due order; deferred steps run between timers. */
  advance(ms: number): void {
    const end = this.current + ms;
    this.runDeferred();
    for (;;) {
      let next: Timer | undefined;
      for (const t of this.timers.values())
        if (t.due <= end && (!next || t.due < next.due)) next = t;
      if (!next) break;
      this.current = next.due;
      if (next.every > 0) next.due += next.every;
      else this.timers.delete(next.id);
      next.fn();
      this.runDeferred();
    }
    this.current = end;
  }

  activeTimers(): number {
    return this.timers.size;
  }
}
