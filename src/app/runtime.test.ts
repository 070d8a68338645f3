import { describe, expect, it } from 'vitest';
import { bootShell } from '../testing/harness';
import { recordingPage, testPages } from '../testing/pages';
import { callText } from '../lib';
import { FAIL_TOAST } from '../lib/envelope';
import type { PageContext } from './page';
import { NoSuchPage, PageRegistry, resolveAddress } from './registry';
import { titledWindow } from './window-body';

describe('resolveAddress', () => {
  it.each([
    ['shell/guid_yn', 'guid', 'shell/guid'],
    ['shell/main', '../places/station', 'places/station'],
    ['shell/main', './more_content.html', 'shell/more_content'],
    ['places/station', '../../../shell/main', 'shell/main'],
    ['', '/shell/guid_yn', 'shell/guid_yn'],
  ])('%s opening %s is %s', (from, address, path) => {
    expect(resolveAddress(from, address)).toBe(path);
  });
});

describe('windows, popovers and call texts', () => {
  type Got = Array<{ page: string; name: string; args: unknown[] }>;

  async function twoWindows() {
    const got: Got = [];
    let first!: PageContext;
    const h = await bootShell({
      first: { name: 'a', path: 'test/a' },
      pages: testPages({
        'test/a': (ctx) => {
          first = ctx;
          ctx.root.textContent = 'window a';
          ctx.openPopover('content', 'a_content', ctx.bodyFrame());
          recordingPage(got, ['hello'])(ctx);
        },
        'test/a_content': recordingPage(got, ['sendHttp', 'showNET']),
        'test/b': recordingPage(got, ['hello']),
      }),
    });
    return { h, got, first: () => first };
  }

  it('opens a window with its body popover and delivers calls to exposed functions only', async () => {
    const { h, got, first } = await twoWindows();
    expect(h.windows()).toEqual(['a']);
    expect(h.popovers('a')).toEqual(['content']);
    const warning = `提示："quoted" it's \\ here\nnext`;
    first().lib.ueppscript('', 'content', callText('showNET', warning));
    first().lib.uescript('a', 'constructor()');
    first().lib.uescript('a', 'toString()');
    first().lib.ueppscript('a', 'content', "showNET('x');hello()");
    expect(got).toEqual([]); // nothing runs inside the caller's step
    await h.settle();
    expect(got).toEqual([{ page: 'a/content', name: 'showNET', args: [warning] }]);
    expect(h.log().some((l) => l.includes('call text refused'))).toBe(true);
  });

  it('has no effect on a missing window, popover or function', async () => {
    const { h, got, first } = await twoWindows();
    first().lib.uescript('nowhere', 'hello()');
    first().lib.ueppscript('a', 'nowhere', 'sendHttp()');
    first().lib.ueppscript('a', 'content', 'missing()');
    await h.settle();
    expect(got).toEqual([]);
  });

  it('holds calls for a page still loading and drops everything once it closes', async () => {
    const { h, got, first } = await twoWindows();
    first().lib.openage('b', 1, 'b');
    first().lib.uescript('b', 'hello(1)');
    await h.settle();
    expect(h.windows()).toEqual(['a', 'b']);
    expect(got).toEqual([{ page: 'b', name: 'hello', args: [1] }]);

    const ctx = first();
    let fired = 0;
    ctx.setTimeout(() => fired++, 100);
    ctx.guard(() => fired++);
    h.platform.windows.closeWindow('a');
    const late = ctx.guard(() => fired++);
    late();
    await h.advance(200);
    expect(fired).toBe(0);
    expect(h.windows()).toEqual(['b']);
  });

  it('opens nothing for an address without a page, and logs it', async () => {
    const { h, first } = await twoWindows();
    first().lib.openage('x', 1, '../nowhere/page');
    await h.settle();
    expect(h.windows()).toEqual(['a']);
    expect(h.log().some((l) => l.includes('no page at nowhere/page'))).toBe(true);
  });

  it('frames, orders and hides popovers', async () => {
    const { h, first } = await twoWindows();
    const ctx = first();
    ctx.openPopover('other', 'a_content', { x: 0, y: 10, w: 100, h: 50 });
    await h.settle();
    expect(h.popovers('a')).toEqual(['content', 'other']);
    ctx.bringPopoverToFront('content');
    expect(h.popovers('a')).toEqual(['other', 'content']);
    ctx.sendPopoverToBack('content');
    expect(h.popovers('a')).toEqual(['content', 'other']);
    ctx.setPopoverFrame('other', { x: 0, y: 0, w: 0, h: 0 });
    expect(h.view('a', 'other').hidden).toBe(true);
    ctx.setPopoverFrame('other', { x: 5, y: 6, w: 70, h: 80 });
    const el = h.view('a', 'other');
    expect([el.hidden, el.style.left, el.style.top, el.style.width, el.style.height]).toEqual([
      false,
      '5px',
      '6px',
      '70px',
      '80px',
    ]);
    ctx.closePopover('other');
    expect(h.popovers('a')).toEqual(['content']);
  });

  it('lays out a popover opened with a rule again when the screen changes size, until a fixed frame replaces it', async () => {
    const { h, first } = await twoWindows();
    const ctx = first();
    let tall = 500;
    const seen: string[] = [];
    ctx.openPopover('sheet', 'a_content', () => ({ x: 0, y: 0, w: 390, h: tall }));
    // A page hears of the new size once the popovers have moved.
    ctx.onResize(() => seen.push(h.view('a', 'sheet').style.height));
    await h.settle();
    expect(h.view('a', 'sheet').style.height).toBe('500px');
    tall = 300;
    await h.resize(390, 667);
    expect(seen).toEqual(['300px']);

    ctx.setPopoverFrame('sheet', { x: 0, y: 0, w: 0, h: 0 });
    tall = 200;
    await h.resize(390, 600);
    expect(h.view('a', 'sheet').hidden).toBe(true);
    ctx.setPopoverFrame('sheet', () => ({ x: 0, y: 0, w: 390, h: tall }));
    expect(h.view('a', 'sheet').style.height).toBe('200px');

    // Once the window has closed, its page hears nothing more.
    h.platform.windows.closeWindow('a');
    await h.resize(390, 844);
    expect(seen).toEqual(['300px', '0px']);
  });
});

describe('a window opened again by name', () => {
  // A card-like window: its body shows the driver its opener stored, and counts its loads.
  async function cards() {
    const loads: string[] = [];
    let opener!: PageContext;
    const h = await bootShell({
      first: { name: 'a', path: 'test/a' },
      store: { uid: '7' },
      pages: testPages({
        'test/a': (ctx) => void (opener = ctx),
        'test/card': (ctx) => ctx.openPopover('content', 'card_content', ctx.bodyFrame()),
        'test/card_content': (ctx) => {
          ctx.subjectKeys('uid');
          const uid = ctx.lib.getLocVal('uid');
          loads.push(uid);
          ctx.root.textContent = `driver ${uid}`;
        },
        'test/other': () => {},
      }),
    });
    const open = async (uid: string, type = 1, from = opener) => {
      from.lib.setLocVal('uid', uid);
      from.lib.openage('card', type, 'card');
      await h.settle();
    };
    return { h, loads, open, opener: () => opener };
  }

  it('comes to the front as it was while its keys hold what it loaded with', async () => {
    const { h, loads, open, opener } = await cards();
    await open('7');
    const first = h.page('card', 'content');
    opener().lib.openage('other', 1, 'other');
    await h.settle();
    await open('7');
    expect([h.windows(), loads, h.page('card', 'content')]).toEqual([
      ['a', 'other', 'card'],
      ['7'],
      first,
    ]);
  });

  it('is built again on top for the subject its opener wrote, also when it replaces the opener', async () => {
    const { h, loads, open, opener } = await cards();
    await open('7');
    const first = h.page('card', 'content')!;
    opener().lib.openage('other', 1, 'other');
    await h.settle();
    await open('8', 2, h.page('other')!);
    expect([h.windows(), loads, h.text('card', 'content')]).toEqual([
      ['a', 'card'],
      ['7', '8'],
      'driver 8',
    ]);
    expect(first.closed).toBe(true);
  });
});

describe('hardware keys', () => {
  it("a popover holds its window's back key while open, then the window's own handler answers", async () => {
    const pressed: string[] = [];
    let win!: PageContext;
    const h = await bootShell({
      first: { name: 'a', path: 'test/a' },
      pages: testPages({
        'test/a': (ctx) => {
          win = ctx;
          ctx.onKey('back', () => pressed.push('window'));
        },
        'test/pop': (ctx) => ctx.onKey('back', () => pressed.push('popover')),
      }),
    });
    win.openPopover('pop', 'pop', win.bodyFrame());
    await h.settle();
    await h.pressKey('back');
    win.closePopover('pop');
    await h.pressKey('back');
    expect(pressed).toEqual(['popover', 'window']);

    // A key bound again after the popover's is left alone when the popover closes.
    win.openPopover('pop', 'pop', win.bodyFrame());
    await h.settle();
    win.onKey('back', () => pressed.push('rebound'));
    win.closePopover('pop');
    await h.pressKey('back');
    expect(pressed).toEqual(['popover', 'window', 'rebound']);
  });
});

describe('openage', () => {
  async function stack(phone = true) {
    const pages: Record<string, (ctx: PageContext) => void> = {};
    const ctxs: Record<string, PageContext> = {};
    for (const n of ['a', 'b', 'c']) pages[`test/${n}`] = (ctx) => void (ctxs[ctx.window] = ctx);
    pages['b'] = (ctx) => void (ctxs[`root:${ctx.window}`] = ctx);
    const h = await bootShell({
      first: { name: 'a', path: 'test/a' },
      pages: pages && testPages(pages),
      phone,
    });
    return { h, ctxs };
  }

  it.each([
    // type, windows afterwards
    [1, ['a', 'c', 'b']],
    [2, ['a', 'b']],
    [-1, ['a']],
    [7, ['a', 'c']],
  ])('type %i from c leaves %j', async (type, after) => {
    const { h, ctxs } = await stack();
    ctxs.a.lib.openage('c', 1, 'c');
    await h.settle();
    ctxs.c.lib.openage('b', type, 'b');
    await h.settle();
    expect(h.windows()).toEqual(after);
    expect(h.log().at(-1)).toMatch(/^3-7 9:5:2 goto page：b$/);
  });

  it('type 3 replaces an open window of that name and closes the caller', async () => {
    const { h, ctxs } = await stack();
    ctxs.a.lib.openage('b', 1, 'b');
    await h.settle();
    const oldB = ctxs.b;
    ctxs.a.lib.openage('c', 1, 'c');
    await h.settle();
    ctxs.c.lib.openage('b', 3, 'b');
    await h.settle();
    expect(h.windows()).toEqual(['a', 'b']);
    expect(oldB.closed).toBe(true);
    expect(ctxs.b).not.toBe(oldB);
    expect(ctxs.b.closed).toBe(false);
  });

  it('type -1 closes the own window whatever it names, also from a popover', async () => {
    const { h, ctxs } = await stack();
    ctxs.a.lib.openage('c', 1, 'c');
    await h.settle();
    ctxs.c.openPopover('content', 'b', ctxs.c.bodyFrame());
    await h.settle();
    h.page('c', 'content')!.lib.openage('a', -1, 'back');
    await h.settle();
    expect(h.windows()).toEqual(['a']);
    expect(h.log().at(-1)).toMatch(/ goto page：back$/);
  });

  it('types 9 and 90 step up a folder when not on a phone', async () => {
    const { h, ctxs } = await stack(false);
    ctxs.a.lib.openage('b', 9, 'b');
    await h.settle();
    expect(h.windows()).toEqual(['a', 'b']);
    expect(h.log().at(-1)).toMatch(/ goto page：\.\.\/b$/);
    ctxs['root:b'].lib.openage('c', 90, 'test/c');
    await h.settle();
    expect(h.windows()).toEqual(['a', 'c']);
  });
});

describe('a page whose code cannot be loaded', () => {
  // As a fetch that finds no network: it fails a moment later.
  const offline = () =>
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error('offline')), 5));

  async function offlineStack() {
    const ctxs: Record<string, PageContext> = {};
    const h = await bootShell({
      first: { name: 'a', path: 'test/a' },
      pages: {
        ...testPages({
          'test/a': (ctx) => void (ctxs.a = ctx),
          'test/c': (ctx) => void (ctxs.c = ctx),
          'test/titled': (ctx) => void titledWindow(ctx, { title: '标题', body: 'gone' }),
        }),
        'test/gone': offline,
      },
    });
    ctxs.a.lib.openage('c', 1, 'c');
    await h.settle();
    return { h, c: ctxs.c };
  }

  it.each([
    ['a window', 1, 'gone'],
    ['a window that replaces its opener', 2, 'gone'],
    ['a window that replaces one of its name', 3, 'gone'],
    ['the body of a window that replaces its opener', 2, 'titled'],
  ])(
    '%s: nothing stays open of it, the opener stays, the toast says why',
    async (_w, type, address) => {
      const { h, c } = await offlineStack();
      c.lib.openage('x', type, address);
      await h.settle();
      expect(h.windows()).toEqual(['a', 'c']);
      expect(h.toast()).toEqual({ message: FAIL_TOAST, ring: false, position: 5 });
      expect(h.log().some((l) => l.includes('page test/gone could not be loaded: offline'))).toBe(
        true,
      );
      await h.advance(3000);
      expect(h.toast()).toBeNull();
    },
  );

  it('gives up on code that never comes, as on a request, and opens nothing later', async () => {
    let arrive!: (mod: { default: (ctx: PageContext) => void }) => void;
    let built = false;
    const ctxs: Record<string, PageContext> = {};
    const h = await bootShell({
      first: { name: 'a', path: 'test/a' },
      pages: {
        ...testPages({ 'test/a': (ctx) => void (ctxs.a = ctx) }),
        'test/slow': () => new Promise((resolve) => (arrive = resolve)),
      },
    });
    // The shell is not idle while the code is out, so time is moved by hand.
    const wait = async (ms: number) => {
      h.clock.advance(ms);
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    };
    ctxs.a.lib.openage('slow', 1, 'slow');
    h.clock.runDeferred();
    await wait(14000);
    expect([h.windows(), h.toast()]).toEqual([['a', 'slow'], null]);
    await wait(1000);
    expect([h.windows(), h.toast()?.message]).toEqual([['a'], FAIL_TOAST]);
    arrive({ default: () => void (built = true) });
    await h.settle();
    expect([h.windows(), built]).toEqual([['a'], false]);
  });

  it('closes a popover again and tells its opener', async () => {
    const { h, c } = await offlineStack();
    const failed: string[] = [];
    c.lib.$toast('加载中…');
    c.openPopover('p', 'gone', c.bodyFrame(), () => failed.push('p'));
    c.openPopover('q', 'c', c.bodyFrame(), () => failed.push('q'));
    await h.settle();
    expect([h.popovers('c'), failed, h.toast()?.message]).toEqual([['q'], ['p'], FAIL_TOAST]);
  });
});

describe('a folder whose table loads with its first page', () => {
  const page = (name: string) => Promise.resolve({ default: () => void name });

  it('finds its pages once the table is there, and fetches the table once', async () => {
    let fetched = 0;
    const registry = new PageRegistry({
      folder: 'far',
      load: async () => {
        fetched += 1;
        return { 'far/x': () => page('x'), 'far/y': () => page('y') };
      },
    });
    await registry.find('far/x')!();
    await registry.find('far/y')!();
    await expect(registry.find('far/z')!()).rejects.toBeInstanceOf(NoSuchPage);
    expect([fetched, registry.find('near/x')]).toEqual([1, undefined]);
  });

  it('asks for a table that could not be fetched again next time', async () => {
    let tries = 0;
    const registry = new PageRegistry({
      folder: 'far',
      load: async () => {
        tries += 1;
        if (tries === 1) throw new Error('offline');
        return { 'far/x': () => page('x') };
      },
    });
    await expect(registry.find('far/x')!()).rejects.toThrow('offline');
    await expect(registry.find('far/x')!()).resolves.toBeDefined();
  });

  it('opens nothing for a page its table lacks, with no network toast', async () => {
    let a!: PageContext;
    const h = await bootShell({
      first: { name: 'a', path: 'test/a' },
      pages: {
        ...testPages({ 'test/a': (ctx) => void (a = ctx) }),
        'test/none': () => Promise.reject(new NoSuchPage('test/none')),
      },
    });
    a.lib.openage('none', 2, 'none');
    await h.settle();
    expect([h.windows(), h.toast()]).toEqual([['a'], null]);
    expect(h.log().some((l) => l.includes('no page at test/none: nothing opened'))).toBe(true);
  });
});
