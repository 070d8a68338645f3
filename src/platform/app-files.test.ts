import { afterEach, describe, expect, it, vi } from 'vitest';
import { startAppFiles, TAKEOVER_MS, type WaitingWorker } from './app-files';

class FakeWaiting implements WaitingWorker {
  state = 'installed';
  readonly messages: unknown[] = [];
  private listeners: Array<() => void> = [];
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  addEventListener(_type: 'statechange', listener: () => void): void {
    this.listeners.push(listener);
  }
  become(state: string): void {
    this.state = state;
    for (const l of this.listeners) l();
  }
}

function browser(opts: { controlled?: boolean; waiting?: FakeWaiting; refuse?: boolean } = {}) {
  const registered: string[] = [];
  const loaded: Array<() => void> = [];
  const events: string[] = [];
  const container = {
    controller: opts.controlled ? {} : null,
    register: (url: string) => {
      registered.push(url);
      return opts.refuse ? Promise.reject(new Error('blocked')) : Promise.resolve({});
    },
    getRegistration: () => Promise.resolve({ waiting: opts.waiting ?? null }),
  };
  const options = {
    container,
    scriptUrl: '/sw.js',
    scope: '/',
    reload: () => events.push('reload'),
    afterLoad: (fn: () => void) => loaded.push(fn),
    log: (line: string) => events.push(line),
  };
  const load = async () => {
    for (const fn of loaded.splice(0)) fn();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { options, registered, events, load };
}

afterEach(() => vi.useRealTimers());

describe('keeping the app files', () => {
  it.each([
    ['a first start', false],
    ['a start with the same build', true],
  ])(
    '%s starts the app and registers the worker only once the page has loaded',
    async (_, controlled) => {
      const b = browser({ controlled });
      await expect(startAppFiles(b.options)).resolves.toBe(false);
      expect(b.registered).toEqual([]);
      await b.load();
      expect([b.registered, b.events]).toEqual([['/sw.js'], []]);
    },
  );

  it('a browser without service workers starts the app and registers nothing', async () => {
    const b = browser();
    await expect(startAppFiles({ ...b.options, container: undefined })).resolves.toBe(false);
    await b.load();
    expect(b.registered).toEqual([]);
  });

  it('a refused registration is logged and the app runs on', async () => {
    const b = browser({ refuse: true });
    await expect(startAppFiles(b.options)).resolves.toBe(false);
    await b.load();
    expect(b.events).toEqual(['app files are not kept offline: blocked']);
  });
});

describe('a new build found in an earlier run', () => {
  it('takes over at the next start: the app does not start and the page reloads into it', async () => {
    const waiting = new FakeWaiting();
    const b = browser({ controlled: true, waiting });
    const started = startAppFiles(b.options);
    await new Promise((r) => setTimeout(r, 0));
    expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(b.events).toEqual([]);
    waiting.become('activating');
    expect(b.events).toEqual([]);
    waiting.become('activated');
    await expect(started).resolves.toBe(true);
    expect(b.events).toEqual(['reload']);
  });

  it.each([
    ['is dropped', (w: FakeWaiting) => w.become('redundant')],
    ['never takes over', () => vi.advanceTimersByTime(TAKEOVER_MS)],
  ])('that %s leaves the running build to start, and never reloads later', async (_, what) => {
    vi.useFakeTimers();
    const waiting = new FakeWaiting();
    const b = browser({ controlled: true, waiting });
    const started = startAppFiles(b.options);
    await vi.advanceTimersByTimeAsync(0);
    what(waiting);
    await expect(started).resolves.toBe(false);
    waiting.become('activated');
    await b.load();
    expect([b.events, b.registered]).toEqual([[], ['/sw.js']]);
  });
});
