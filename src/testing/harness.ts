import { createStandin, type ReceivedRequest, type Standin } from '../../standin-server/app';
import { buildMultipart } from '../../standin-server/multipart';
import { createTestPlatform, type FileTransport, type TestPlatform } from '../platform';
import { boot } from '../app/boot';
import { appPages, ROOT_WINDOW } from '../pages';
import { loadConfig, type ServerConfig } from '../lib/config';
import type { PageContext } from '../app/page';
import type { PageTable } from '../app/registry';
import type { Shell } from '../app/runtime';

export interface DeliveredCall {
  window: string;
  popover: string | null;
  text: string;
}

export interface BootOptions {
  store?: Record<string, string>;
  pages?: PageTable;
  first?: { name: string; path: string };
  android?: boolean;
  phone?: boolean;
  now?: Date | number;
  config?: Partial<ServerConfig>;
  /** Adjusts the test doubles before the first window loads. */
  setup?: (platform: TestPlatform, standin: Standin) => void;
}

const TEST_HOST = 'standin.test';

/**
 * Boots the shell over test doubles and the in-process stand-in server, and reads back
 * what a user would see and what the app sent.
 */
export class Harness {
  readonly calls: DeliveredCall[] = [];

  constructor(
    readonly platform: TestPlatform,
    readonly shell: Shell,
    readonly standin: Standin,
    readonly root: HTMLElement,
  ) {
    const wm = platform.windows;
    const deliver = wm.deliver.bind(wm);
    wm.deliver = (window, popover, text) => {
      this.calls.push({ window, popover, text });
      deliver(window, popover, text);
    };
  }

  get clock() {
    return this.platform.clock;
  }

  get store() {
    return this.platform.store;
  }

  /** Lets pages load, deferred calls run and replies arrive, until nothing is left to do. */
  async settle(): Promise<void> {
    for (let quiet = 0; quiet < 3;) {
      const ran = this.clock.runDeferred();
      await this.shell.idle();
      // Uploads and downloads reach the in-process stand-in, which may take a while.
      await Promise.all([this.platform.uploader.idle(), this.platform.downloader.idle()]);
      await new Promise((r) => setTimeout(r, 0));
      quiet = ran === 0 && this.clock.pendingDeferred() === 0 ? quiet + 1 : 0;
    }
  }

  async advance(ms: number): Promise<void> {
    await this.settle();
    this.clock.advance(ms);
    await this.settle();
  }

  windows(): string[] {
    return this.platform.windows.windowNames();
  }

  popovers(window: string): string[] {
    return this.platform.windows.popoverNames(window);
  }

  /** The element a window's page draws into, or a popover's. */
  view(window: string, popover: string | null = null): HTMLElement {
    const wm = this.platform.windows;
    const el =
      popover === null ? wm.findWindow(window)?.element : wm.findPopover(window, popover)?.element;
    if (!el) throw new Error(`${window}${popover ? `/${popover}` : ''} is not open`);
    return el;
  }

  page(window: string, popover: string | null = null): PageContext | undefined {
    return this.shell.context(window, popover);
  }

  text(window: string, popover: string | null = null): string {
    return (this.view(window, popover).textContent ?? '').replace(/\s+/g, ' ').trim();
  }

  /** Finds an element by selector, or by its exact visible text when given { text }. */
  find(scope: HTMLElement, target: string | { text: string }): HTMLElement {
    if (typeof target === 'string') {
      const el = scope.querySelector<HTMLElement>(target);
      if (!el) throw new Error(`nothing matches ${target}`);
      return el;
    }
    const all = [...scope.querySelectorAll<HTMLElement>('*')].filter(
      (e) => (e.textContent ?? '').trim() === target.text,
    );
    // The innermost element carrying the text is the one a finger lands on.
    const el = all.find((e) => !all.some((o) => o !== e && e.contains(o)));
    if (!el) throw new Error(`no element shows "${target.text}"`);
    return el;
  }

  async tap(scope: HTMLElement, target: string | { text: string }): Promise<void> {
    this.find(scope, target).click();
    await this.settle();
  }

  async type(scope: HTMLElement, selector: string, text: string): Promise<void> {
    const input = this.find(scope, selector) as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await this.settle();
  }

  /** The open dialogs, the top one last. */
  dialogs(): Array<{ title: string; message: string; buttons: string[]; element: HTMLElement }> {
    return [...this.root.querySelectorAll<HTMLElement>('[role="dialog"]')].map((d) => ({
      element: d,
      title: d.querySelector('.rv-dialog-title, .rv-sheet-title')?.textContent ?? '',
      message: d.querySelector('.rv-dialog-message')?.textContent ?? '',
      buttons: [...d.querySelectorAll('button')].map((b) => b.textContent ?? ''),
    }));
  }

  async answerDialog(button: string): Promise<void> {
    const top = this.dialogs().pop();
    if (!top) throw new Error('no dialog is open');
    const b = [...top.element.querySelectorAll('button')].find((x) => x.textContent === button);
    if (!b)
      throw new Error(`the dialog has no button "${button}" (it has ${top.buttons.join(', ')})`);
    b.click();
    await this.settle();
  }

  toast(): { message: string; ring: boolean; position: number } | null {
    const t = this.root.querySelector<HTMLElement>('.rv-toast');
    if (!t) return null;
    return {
      message: t.querySelector('.rv-toast-text')?.textContent ?? '',
      ring: t.querySelector('.rv-toast-ring') !== null,
      position: Number(t.dataset.position),
    };
  }

  /** Request texts the stand-in received, decoded as the server decodes them. */
  requests(): string[] {
    return this.standin.received.filter((r) => r.pjson !== undefined).map((r) => r.pjson!);
  }

  received(): ReceivedRequest[] {
    return this.standin.received;
  }

  log(): readonly string[] {
    return this.platform.log.lines();
  }

  async deliver(window: string, popover: string | null, text: string): Promise<void> {
    this.platform.windows.deliver(window, popover, text);
    await this.settle();
  }

  async pressKey(key: 'back' | 'menu'): Promise<void> {
    this.platform.windows.pressKey(key);
    await this.settle();
  }

  /**
   * The screen takes a new size, as a rotated phone or a browser toolbar that collapses
   * gives it: the open windows measure w by h, the floating buttons follow, and the pages
   * hear of it as they would in a browser.
   */
  async resize(w: number, h: number): Promise<void> {
    const box = { x: 0, y: 0, left: 0, top: 0, width: w, height: h, right: w, bottom: h };
    for (const name of this.windows())
      this.platform.windows.findWindow(name)!.element.getBoundingClientRect = () =>
        ({ ...box, toJSON: () => box }) as DOMRect;
    this.platform.floatingButtons.resize(w, h);
    window.dispatchEvent(new Event('resize'));
    await this.settle();
  }
}

/** Uploads and downloads of the test doubles, answered by the in-process stand-in. */
function standinTransfer(standin: Standin): FileTransport {
  return {
    async upload(endpoint, serverName, data) {
      const bytes = new Uint8Array(await data.arrayBuffer());
      const form = buildMultipart(
        { name: serverName },
        { field: 'file', filename: serverName, type: data.type, data: bytes },
      );
      const r = await standin.handle({ method: 'POST', url: endpoint, ...form });
      return r.status >= 200 && r.status < 300;
    },
    async download(address) {
      const r = await standin.handle({ method: 'GET', url: address });
      if (r.status < 200 || r.status >= 300) return null;
      return new Blob([(r.bytes ?? r.body) as BlobPart]);
    },
  };
}

export async function bootShell(options: BootOptions = {}): Promise<Harness> {
  document.body.replaceChildren();
  const root = document.createElement('div');
  root.id = 'rv-shell';
  document.body.appendChild(root);
  const standin = createStandin();
  const platform = createTestPlatform(root, {
    store: options.store,
    now: options.now,
    android: options.android,
    phone: options.phone,
    handler: async (method, url) => {
      const r = await standin.handle({ method, url });
      return { status: r.status, text: r.body };
    },
    transfer: standinTransfer(standin),
  });
  options.setup?.(platform, standin);
  const config = { ...loadConfig({}, TEST_HOST), ...options.config };
  const shell = boot({
    platform,
    config,
    pages: [...appPages, options.pages ?? {}],
    first: options.first ?? ROOT_WINDOW,
  });
  const h = new Harness(platform, shell, standin, root);
  await h.settle();
  return h;
}
