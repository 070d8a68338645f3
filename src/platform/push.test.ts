import { describe, expect, it } from 'vitest';
import { createWebPush, type PushEnvironment } from './push';

/** A browser whose streams and timers the test drives: time moves only when it says. */
function fakeBrowser() {
  let now = 0;
  let online = true;
  let network: (online: boolean) => void = () => undefined;
  const timers: Array<{ at: number; fn: () => void; id: number }> = [];
  const streams: Array<EventTarget & { closed: boolean; close(): void }> = [];
  const opened: number[] = [];
  let nextId = 1;
  const env: PushEnvironment = {
    openStream() {
      opened.push(now);
      const stream = Object.assign(new EventTarget(), {
        closed: false,
        close() {
          stream.closed = true;
        },
      });
      streams.push(stream);
      return stream as unknown as EventSource;
    },
    online: () => online,
    onNetwork: (l) => (network = l),
    setTimeout(fn, ms) {
      timers.push({ at: now + ms, fn, id: nextId });
      return nextId++;
    },
    clearTimeout(id) {
      const i = timers.findIndex((t) => t.id === id);
      if (i >= 0) timers.splice(i, 1);
    },
  };
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      timers.sort((a, b) => a.at - b.at);
      const t = timers[0];
      if (!t || t.at > end) break;
      timers.shift();
      now = t.at;
      t.fn();
    }
    now = end;
  };
  const last = () => streams[streams.length - 1];
  return {
    env,
    opened,
    advance,
    fail: () => last().dispatchEvent(new Event('error')),
    open: () => last().dispatchEvent(new Event('open')),
    push: (data: string) => last().dispatchEvent(new MessageEvent('push', { data })),
    last,
    network(on: boolean) {
      online = on;
      network(on);
    },
    setOnline: (on: boolean) => (online = on),
  };
}

const storage = () => {
  const m = new Map<string, string>();
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
  } as unknown as Storage;
};

/** Fails every stream as it opens, for a while, and lists when each was opened. */
function failFor(b: ReturnType<typeof fakeBrowser>, ms: number) {
  b.fail();
  for (let t = 0; t < ms; t += 1000) {
    const before = b.opened.length;
    b.advance(1000);
    if (b.opened.length > before) b.fail();
  }
  return b.opened;
}

describe('the push channel', () => {
  it('waits twice as long after each failed stream, up to a minute, and starts over once one opens', () => {
    const b = fakeBrowser();
    const got: string[] = [];
    createWebPush('http://standin/push', storage(), b.env).onReceive((t) => got.push(t));
    expect(b.opened).toEqual([0]);
    const opened = failFor(b, 250_000);
    const waits = opened.slice(1).map((t, i) => t - opened[i]);
    expect(waits.slice(0, 7)).toEqual([3000, 6000, 12000, 24000, 48000, 60000, 60000]);

    // The next stream opens, and is left to stand.
    const count = b.opened.length;
    b.advance(60_000);
    expect(b.opened.length).toBe(count + 1);
    b.open();
    b.push('{"extras":{"pushtype":"2"}}');
    expect(got).toEqual(['{"extras":{"pushtype":"2"}}']);
    const at = b.opened.length;
    b.fail();
    b.advance(3000);
    expect(b.opened.length).toBe(at + 1);
  });

  it('tries nothing while the network is known to be down, and opens at once when it is back', () => {
    const b = fakeBrowser();
    createWebPush('http://standin/push', storage(), b.env).onReceive(() => undefined);
    b.network(false);
    expect(b.last().closed).toBe(true);
    b.advance(600_000);
    expect(b.opened).toEqual([0]);
    b.network(true);
    expect(b.opened).toEqual([0, 600_000]);

    // A stream that fails as the phone goes off the network is not tried again meanwhile.
    b.setOnline(false);
    b.fail();
    b.advance(600_000);
    expect(b.opened).toHaveLength(2);
  });
});
