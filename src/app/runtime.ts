import type { HardwareKey, Platform, PullHandlers, PullView } from '../platform';
import {
  createLib,
  parseCallText,
  type Lib,
  type LiveFrame,
  type PopoverFrame,
  type ServerConfig,
} from '../lib';
import type { StoreKey } from '../lib/store-keys';
import { getCurDatetime } from '../lib/dates';
import { showFailToast, TIMEOUT_MS } from '../lib/envelope';
import type { ExposedFunction, PageContext } from './page';
import { NoSuchPage, PageRegistry, resolveAddress, type PageLoader } from './registry';

interface Instance {
  ctx: PageContext;
  /** The store keys the page's subject came from, with the texts they held at its load. */
  subject: Map<StoreKey, string>;
  dispose(): void;
  /** The driver came back to the page (see PageContext.onReturn). */
  returned(): void;
  /** The screen changed size (see PageContext.onResize). */
  resized(): void;
}

function key(window: string, popover: string | null): string {
  return popover === null ? `w:${window}` : `p:${window}\u0000${popover}`;
}

/**
 * The page model over the window manager: resolves addresses to page modules, gives each
 * window and popover its own page instance, and routes call texts to exposed functions.
 */
export class Shell {
  private instances = new Map<string, Instance>();
  private loads = new Set<Promise<void>>();
  // The popovers of each window whose pages are still loading.
  private popoverLoads = new Map<string, Set<Promise<void>>>();
  // The popovers whose frame follows the window's size, by key.
  private liveFrames = new Map<string, { window: string; name: string; rule: LiveFrame }>();

  constructor(
    readonly platform: Platform,
    readonly config: ServerConfig,
    readonly registry: PageRegistry,
  ) {
    platform.windows.onClosed((window, popover) => {
      const k = key(window, popover);
      const inst = this.instances.get(k);
      if (inst) {
        this.instances.delete(k);
        inst.dispose();
      }
      this.liveFrames.delete(k);
      // The window beneath is the driver's again.
      const top = platform.windows.topWindow();
      if (popover === null && top) this.returnTo(top.name);
    });
    globalThis.window?.addEventListener('resize', () => this.relayout());
  }

  /**
   * The frame a popover takes now. A rule is kept, to be worked out again when the screen
   * changes size; a fixed frame ends the rule the popover followed.
   */
  private frameNow(window: string, name: string, frame: PopoverFrame) {
    const k = key(window, name);
    if (typeof frame !== 'function') {
      this.liveFrames.delete(k);
      return frame;
    }
    this.liveFrames.set(k, { window, name, rule: frame });
    return frame();
  }

  /** The screen changed size: the popovers that follow it move, then the pages are told. */
  relayout(): void {
    const wm = this.platform.windows;
    for (const { window, name, rule } of [...this.liveFrames.values()])
      if (wm.findPopover(window, name)) wm.setPopoverFrame(window, name, rule());
    for (const inst of [...this.instances.values()]) inst.resized();
  }

  /**
   * Tells the pages of a window (or of one popover of it) that the driver is back, in their
   * own turn, once whatever brought him back has settled.
   */
  private returnTo(window: string, popover?: string | null): void {
    this.platform.clock.defer(() => {
      for (const [k, inst] of this.instances) {
        const { ctx } = inst;
        if (ctx.window !== window) continue;
        if (popover !== undefined && ctx.popover !== popover) continue;
        if (this.instances.get(k) === inst) inst.returned();
      }
    });
  }

  /** The network is back: every open page is told, as if the driver came back to it. */
  networkBack(): void {
    this.platform.clock.defer(() => {
      for (const inst of [...this.instances.values()]) inst.returned();
    });
  }

  private log(text: string): void {
    this.platform.log.write(`${getCurDatetime(this.platform.clock.now())} ${text}`);
  }

  private loaderFor(
    fromPath: string,
    address: string,
  ): { path: string; loader: PageLoader } | undefined {
    const path = resolveAddress(fromPath, address);
    const loader = this.registry.find(path);
    if (!loader) this.log(`no page at ${path} (address ${address}): nothing opened`);
    return loader ? { path, loader } : undefined;
  }

  /**
   * Opens a window; an address that resolves to no page opens nothing. onOpened runs once
   * the window shows its page and the popovers it opened while loading have loaded (at
   * once for a window of that name that is already open); never when it could not load.
   *
   * A window of that name already open comes to the front as it is, unless its opener has
   * written other texts under the keys its pages took their subject from: it is then built
   * again from the address, on top, and shows the subject the keys now name.
   */
  openWindow(name: string, address: string, fromPath = '', onOpened?: () => void): void {
    const found = this.loaderFor(fromPath, address);
    if (!found) return;
    const wm = this.platform.windows;
    if (wm.findWindow(name) && this.subjectChanged(name)) wm.closeWindow(name);
    const { host, created } = wm.openWindow(name);
    if (!created) {
      this.returnTo(name);
      onOpened?.();
      return;
    }
    this.start(found.path, found.loader, name, null, host.body, host.header, host.footer, onOpened);
  }

  /** Whether a page of the window took its subject from a key that now holds another text. */
  private subjectChanged(window: string): boolean {
    for (const inst of this.instances.values()) {
      if (inst.ctx.window !== window) continue;
      for (const [storeKey, was] of inst.subject)
        if (inst.ctx.lib.getLocVal(storeKey) !== was) return true;
    }
    return false;
  }

  /** Opens a popover; onFailed runs when its page cannot be loaded and it has closed again. */
  openPopover(
    window: string,
    name: string,
    address: string,
    fromPath: string,
    frame: PopoverFrame,
    onFailed?: () => void,
  ): void {
    const found = this.loaderFor(fromPath, address);
    if (!found) return;
    const win = this.platform.windows.findWindow(window);
    if (!win) return;
    const opened = this.platform.windows.openPopover(
      window,
      name,
      this.frameNow(window, name, frame),
    );
    if (!opened || !opened.created) return;
    this.start(
      found.path,
      found.loader,
      window,
      name,
      opened.host.element,
      win.header,
      win.footer,
      undefined,
      onFailed,
    );
  }

  /** Brings a popover to the front of its window: its page is the one the driver sees now. */
  private bringToFront(window: string, name: string): void {
    const wm = this.platform.windows;
    if (!wm.findPopover(window, name)) return;
    wm.bringPopoverToFront(window, name);
    this.returnTo(window, name);
  }

  /** The running page of a window or popover (tests and the harness read it). */
  context(window: string, popover: string | null = null): PageContext | undefined {
    return this.instances.get(key(window, popover))?.ctx;
  }

  private start(
    path: string,
    loader: PageLoader,
    window: string,
    popover: string | null,
    root: HTMLElement,
    header: HTMLElement,
    footer: HTMLElement,
    onOpened?: () => void,
    onFailed?: () => void,
  ): void {
    const { platform, config } = this;
    const wm = platform.windows;
    const exposed = new Map<string, ExposedFunction>();
    const closers: Array<() => void> = [];
    const returners: Array<() => void> = [];
    const resizers: Array<() => void> = [];
    const subject = new Map<StoreKey, string>();
    const timeouts = new Set<number>();
    const intervals = new Set<number>();
    let closed = false;
    let pullView: PullView | undefined;
    root.dataset.page = path;

    const guard =
      <A extends unknown[]>(fn: (...args: A) => void) =>
      (...args: A) => {
        if (!closed) fn(...args);
      };
    const lib: Lib = createLib({
      platform,
      config,
      window,
      popover,
      guard,
      openWindow: (name, address, opened) => this.openWindow(name, address, path, opened),
      closeWindow: (name) => wm.closeWindow(name),
      scopes: () => (popover === null ? [root, header, footer] : [root]),
      pullView: () => pullView,
      header,
      openPopover: (name, address, frame) => this.openPopover(window, name, address, path, frame),
      bringPopoverToFront: (name) => this.bringToFront(window, name),
      onClose: (fn) => void closers.push(fn),
    });

    const ctx: PageContext = {
      window,
      popover,
      path,
      root,
      header,
      footer,
      platform,
      config,
      lib,
      get closed() {
        return closed;
      },
      expose(functions) {
        for (const [name, fn] of Object.entries(functions)) exposed.set(name, fn);
      },
      onClose: (fn) => void closers.push(fn),
      onReturn: (fn) => void returners.push(fn),
      onResize: (fn) => void resizers.push(fn),
      networkBack: () => this.networkBack(),
      subjectKeys(...keys) {
        for (const k of keys) subject.set(k, lib.getLocVal(k));
      },
      guard,
      setTimeout(fn, ms) {
        const id = platform.clock.setTimeout(() => {
          timeouts.delete(id);
          if (!closed) fn();
        }, ms);
        timeouts.add(id);
        return id;
      },
      clearTimeout(id) {
        timeouts.delete(id);
        platform.clock.clearTimeout(id);
      },
      setInterval(fn, ms) {
        const id = platform.clock.setInterval(guard(fn), ms);
        intervals.add(id);
        return id;
      },
      clearInterval(id) {
        intervals.delete(id);
        platform.clock.clearInterval(id);
      },
      openPopover: (name, address, frame, failed) =>
        this.openPopover(window, name, address, path, frame, failed),
      setPopoverFrame: (name, frame) => {
        if (wm.findPopover(window, name))
          wm.setPopoverFrame(window, name, this.frameNow(window, name, frame));
      },
      bringPopoverToFront: (name) => this.bringToFront(window, name),
      sendPopoverToBack: (name) => wm.sendPopoverToBack(window, name),
      closePopover: (name) => wm.closePopover(window, name),
      bodyFrame() {
        const win = wm.findWindow(window);
        const box = win?.element.getBoundingClientRect();
        const top = win?.header.getBoundingClientRect().height ?? 0;
        const bottom = win?.footer.getBoundingClientRect().height ?? 0;
        // Without a layout engine (component tests) sizes read 0: assume a phone's.
        const w = box?.width || win?.element.clientWidth || 390;
        const h = box?.height || win?.element.clientHeight || 844;
        return { x: 0, y: top, w, h: Math.max(0, h - top - bottom) };
      },
      pull(scroller: HTMLElement, handlers: PullHandlers) {
        pullView = platform.createPullView(scroller, {
          onPullDown: handlers.onPullDown && guard(handlers.onPullDown),
          onPullUp: handlers.onPullUp && guard(handlers.onPullUp),
        });
        return pullView;
      },
      onKey(k: HardwareKey, handler) {
        const bound = handler === 'home' ? handler : handler && guard(handler);
        // A popover takes its window's key only while it is open: once it closes, the
        // window's own handler answers again, unless someone has bound the key since.
        if (popover !== null && bound) {
          const before = wm.keyHandler(window, k);
          closers.push(() => {
            if (wm.keyHandler(window, k) === bound) wm.setKeyHandler(window, k, before ?? null);
          });
        }
        wm.setKeyHandler(window, k, bound);
      },
    };

    const receive = (text: string) => {
      if (closed) return;
      const call = parseCallText(text);
      if (!call) {
        this.log(`call text refused at ${window}${popover ? `/${popover}` : ''}: not a plain call`);
        return;
      }
      const fn = exposed.get(call.name);
      if (!fn) return;
      try {
        const result: unknown = fn(...call.args);
        // A function that answers later must not fail unseen either.
        if (result instanceof Promise)
          result.catch((err) =>
            this.log(`${call.name} failed at ${window}: ${(err as Error)?.message ?? err}`),
          );
      } catch (err) {
        this.log(`${call.name} failed at ${window}: ${(err as Error)?.message ?? err}`);
      }
    };

    // One failing hook must not keep the others from running; one that closes the page ends them.
    const runHooks = (hooks: Array<() => void>, what: string) => {
      for (const fn of [...hooks]) {
        if (closed) return;
        try {
          fn();
        } catch (err) {
          platform.log.write(`${what} ${path} failed: ${(err as Error)?.message ?? err}`);
        }
      }
    };

    this.instances.set(key(window, popover), {
      ctx,
      returned: () => runHooks(returners, 'return to'),
      resized: () => runHooks(resizers, 'resize of'),
      subject,
      dispose() {
        closed = true;
        for (const id of timeouts) platform.clock.clearTimeout(id);
        for (const id of intervals) platform.clock.clearInterval(id);
        for (const fn of closers.splice(0)) {
          try {
            fn();
          } catch {
            // A failing close hook must not keep the others from running.
          }
        }
      },
    });

    // A page whose code cannot be fetched (no network, say) leaves no empty window or
    // popover behind: it closes again, the network toast says why, and the opener stays.
    const cannotLoad = (err: unknown) => {
      // An address that names no page opens nothing, as when the table is at hand.
      const missing = err instanceof NoSuchPage;
      this.log(
        missing
          ? `no page at ${path}: nothing opened`
          : `page ${path} could not be loaded: ${(err as Error)?.message ?? err}`,
      );
      if (closed) return;
      if (popover === null) wm.closeWindow(window);
      else wm.closePopover(window, popover);
      if (missing) return;
      showFailToast(platform.overlays);
      onFailed?.();
    };
    const load: Promise<void> = this.inTime(loader(), path)
      .then(async (mod) => {
        if (closed) return;
        await mod.default(ctx);
        if (closed || !onOpened) return;
        const bodies = popover === null ? [...(this.popoverLoads.get(window) ?? [])] : [];
        if (bodies.length === 0) onOpened();
        else void Promise.allSettled(bodies).then(() => !closed && onOpened());
      }, cannotLoad)
      .catch((err) => this.log(`page ${path} failed to load: ${(err as Error)?.message ?? err}`))
      .finally(() => {
        this.loads.delete(load);
        const loading = popover === null ? undefined : this.popoverLoads.get(window);
        loading?.delete(load);
        if (loading?.size === 0) this.popoverLoads.delete(window);
        if (!closed) wm.setReceiver(window, popover, receive);
      });
    this.loads.add(load);
    if (popover !== null) {
      const loading = this.popoverLoads.get(window) ?? new Set();
      loading.add(load);
      this.popoverLoads.set(window, loading);
    }
  }

  /**
   * A page's code that does not come within a request's time-out counts as not fetched: a
   * server that takes the connection and never answers would otherwise leave an empty
   * window for good. Code that comes later is not used.
   */
  private inTime<T>(code: Promise<T>, path: string): Promise<T> {
    const clock = this.platform.clock;
    return new Promise<T>((resolve, reject) => {
      const id = clock.setTimeout(
        () => reject(new Error(`no answer in ${TIMEOUT_MS / 1000} s for ${path}`)),
        TIMEOUT_MS,
      );
      code.then(
        (value) => {
          clock.clearTimeout(id);
          resolve(value);
        },
        (err: unknown) => {
          clock.clearTimeout(id);
          reject(err);
        },
      );
    });
  }

  /** Resolves once every page that is loading has been built. */
  async idle(): Promise<void> {
    while (this.loads.size > 0) await Promise.allSettled([...this.loads]);
  }
}
