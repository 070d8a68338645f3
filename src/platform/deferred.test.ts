import { describe, expect, it } from 'vitest';
import { deferred, once, onFirstUse, onFirstUseAsync, type PendingCall } from './deferred';
import type { ClosedListener } from './windows';

/** A load the test lets arrive, or fail, when it says. */
function held<T>(real: T) {
  let loads = 0;
  let arrive!: () => void;
  let fail!: () => void;
  const load = () => {
    loads++;
    return new Promise<T>((ok, no) => {
      arrive = () => ok(real);
      fail = () => no(new Error('offline'));
    });
  };
  return { load, loads: () => loads, arrive: () => arrive(), fail: () => fail() };
}

const turn = () => new Promise((r) => setTimeout(r, 0));

interface Service {
  open(window: string, what: string): void;
  close(window: string): void;
  provide(what: string): void;
  isOpen(window: string): boolean;
}

function recorder() {
  const got: string[] = [];
  const real: Service = {
    open: (w, what) => void got.push(`open ${w} ${what}`),
    close: (w) => {
      got.push(`close ${w}`);
      // A call the code makes while the waiting ones are handed over comes after them.
      if (w === 'a') stand?.provide('again');
    },
    provide: (what) => void got.push(`provide ${what}`),
    isOpen: () => true,
  };
  let stand: Service | undefined;
  return { got, real, use: (s: Service) => (stand = s) };
}

describe('deferred', () => {
  it('hands calls made before the code came over in order, and later ones at once', async () => {
    const got: string[] = [];
    let arrive!: () => void;
    const real = { a: (x: number) => got.push(`a${x}`), b: () => got.push('b') };
    const d = deferred(() => new Promise<typeof real>((ok) => (arrive = () => ok(real))));
    d.a(1);
    d.b();
    d.a(2);
    expect(got).toEqual([]);
    // A stand-in that is awaited by mistake must not hang.
    const settled = await Promise.race([
      Promise.resolve(d).then(() => true),
      new Promise((r) => setTimeout(() => r(false), 20)),
    ]);
    expect(settled).toBe(true);
    arrive();
    await new Promise((r) => setTimeout(r, 0));
    d.b();
    expect(got).toEqual(['a1', 'b', 'a2', 'b']);
  });
});

describe('a service loaded with its first use', () => {
  it('loads nothing until called; answers queries from the waiting calls; then hands them over in order', async () => {
    const { got, real, use } = recorder();
    const code = held(real);
    const s = use(
      onFirstUse(code.load, {
        answers: {
          isOpen: (pending: readonly PendingCall[], w: string) =>
            pending.some(([key, args]) => key === 'open' && args[0] === w),
        },
      }),
    );
    expect([s.isOpen('a'), code.loads()]).toEqual([false, 0]);

    s.open('a', 'bar');
    s.close('a');
    s.open('b', 'grid');
    expect([s.isOpen('a'), s.isOpen('b'), s.isOpen('c'), code.loads()]).toEqual([
      true,
      true,
      false,
      1,
    ]);
    code.arrive();
    await turn();
    s.provide('later');
    expect(got).toEqual(['open a bar', 'close a', 'open b grid', 'provide again', 'provide later']);
    expect(code.loads()).toBe(1);
  });

  it("drops a closed window's waiting calls, keeping the shared ones and those of other windows", async () => {
    const { got, real } = recorder();
    const code = held(real);
    const listeners: ClosedListener[] = [];
    const s = onFirstUse(code.load, {
      windows: { onClosed: (l) => void listeners.push(l) },
      shared: ['provide'],
    });
    s.open('a', 'bar');
    s.provide('a');
    s.open('b', 'bar');
    for (const l of listeners) l('a', 'content');
    for (const l of listeners) l('a', null);
    s.open('a', 'again');
    code.arrive();
    await turn();
    expect(got).toEqual(['provide a', 'open b bar', 'open a again']);
  });

  it('tells what was lost when the code cannot be had, and loads again on the next call', async () => {
    const { got, real } = recorder();
    const code = held(real);
    const lost: PendingCall[][] = [];
    const s = onFirstUse(code.load, { onFailed: (calls) => void lost.push([...calls]) });
    s.open('a', 'bar');
    s.provide('x');
    code.fail();
    await turn();
    expect(lost).toEqual([
      [
        ['open', ['a', 'bar']],
        ['provide', ['x']],
      ],
    ]);
    s.open('b', 'bar');
    expect(code.loads()).toBe(2);
    code.arrive();
    await turn();
    expect(got).toEqual(['open b bar']);
  });

  it('answers promise methods in call order, and with the failure when the code cannot be had', async () => {
    const got: string[] = [];
    const real = {
      share: (what: string) => Promise.resolve(void got.push(what)).then(() => what),
    };
    const code = held(real);
    const s = onFirstUseAsync(code.load);
    const first = s.share('one');
    const second = s.share('two');
    code.arrive();
    await expect(Promise.all([first, second])).resolves.toEqual(['one', 'two']);
    expect(got).toEqual(['one', 'two']);

    const failing = held(real);
    const f = onFirstUseAsync(failing.load);
    const refused = f.share('x');
    failing.fail();
    await expect(refused).rejects.toThrow('offline');
    void f.share('y');
    expect(failing.loads()).toBe(2);
  });
});

describe('once', () => {
  it('loads once while it succeeds, and again after a failure', async () => {
    let n = 0;
    const load = once(() =>
      ++n === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(n),
    );
    await expect(load()).rejects.toThrow('offline');
    await expect(load()).resolves.toBe(2);
    await expect(load()).resolves.toBe(2);
    expect(n).toBe(2);
  });
});
