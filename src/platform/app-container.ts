export type LifecycleEvent = 'suspend' | 'resume' | 'terminate';

export interface AppInfo {
  version: string;
  appId: string;
}

/** The app container: lifecycle events, its own information, and hand-offs to the phone. */
export interface AppContainer {
  /** The address the app was started from (a browser's page address; empty on a phone). */
  readonly startAddress: string;
  on(event: LifecycleEvent, handler: () => void): () => void;
  /** Answers the text of {"version": …, "appId": …}. */
  getAppInfo(answer: (text: string) => void): void;
  /** One handler per window for errors the container reports (code and text). */
  setErrorHandler(window: string, handler: ((code: number, info: string) => void) | null): void;
  /** Installs a downloaded package from its local path. */
  installPackage(localPath: string): void;
  /**
   * Opens an address outside the app (an install address, a web page, a geo: position for
   * the device's map apps). On Android a type
   * ("text/html") makes it a view action on the address of that type.
   */
  openAddress(url: string, type?: string): void;
  exit(): void;
  /** Sends the app to the background, as the home key would. */
  toBackground(): void;
}

/** How native services report their failures to the container's error callbacks. */
export interface ErrorReporter {
  /** Hands an error to the first of the windows, top first, that has an error handler. */
  reportError(code: number, info: string, windowsTopFirst: string[]): void;
}

class Emitter {
  private handlers = new Map<LifecycleEvent, Set<() => void>>();
  on(event: LifecycleEvent, handler: () => void): () => void {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }
  emit(event: LifecycleEvent): void {
    for (const h of [...(this.handlers.get(event) ?? [])]) h();
  }
}

class ErrorSlots {
  private slots = new Map<string, (code: number, info: string) => void>();
  set(window: string, handler: ((code: number, info: string) => void) | null): void {
    if (handler) this.slots.set(window, handler);
    else this.slots.delete(window);
  }
  /** Errors go to the window on top that has a handler; the app's windows register as they load. */
  emit(code: number, info: string, topFirst: string[]): void {
    for (const w of topFirst) {
      const h = this.slots.get(w);
      if (h) return h(code, info);
    }
  }
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** A position for the device's map apps (the navigation hand-off). */
function isGeoAddress(url: string): boolean {
  return /^geo:-?\d/i.test(url);
}

export function createWebAppContainer(options: {
  info: AppInfo;
  windowsTopFirst: () => string[];
  log: (line: string) => void;
  doc?: Document;
  /** Leaves the page, as the phone leaves the app for its home screen. */
  leave?: () => void;
}): AppContainer & ErrorReporter {
  const doc = options.doc ?? document;
  const emitter = new Emitter();
  const errors = new ErrorSlots();
  doc.addEventListener('visibilitychange', () =>
    emitter.emit(doc.visibilityState === 'hidden' ? 'suspend' : 'resume'),
  );
  doc.defaultView?.addEventListener('pagehide', () => emitter.emit('terminate'));
  doc.defaultView?.addEventListener('error', (e) =>
    errors.emit(-1, String(e.message ?? 'error'), options.windowsTopFirst()),
  );
  return {
    startAddress: doc.defaultView?.location.href ?? '',
    on: (e, h) => emitter.on(e, h),
    getAppInfo: (answer) => void setTimeout(() => answer(JSON.stringify(options.info)), 0),
    setErrorHandler: (w, h) => errors.set(w, h),
    reportError: (code, info, windowsTopFirst) => errors.emit(code, info, windowsTopFirst),
    installPackage(localPath) {
      // A browser cannot install a package: the download is kept and the attempt logged.
      options.log(`install package ${localPath}: not possible in a browser`);
    },
    openAddress(url) {
      if (!isWebAddress(url) && !isGeoAddress(url)) return options.log(`refused to open ${url}`);
      doc.defaultView?.open(url, '_blank', 'noopener');
    },
    exit() {
      doc.defaultView?.close();
    },
    toBackground() {
      options.log('home key: the app goes to the background');
      options.leave?.();
    },
  };
}

export class TestAppContainer implements AppContainer, ErrorReporter {
  private emitter = new Emitter();
  private errors = new ErrorSlots();
  info: AppInfo = { version: '1.0.0', appId: 'ravelto-test' };
  startAddress = '';
  readonly installed: string[] = [];
  readonly opened: string[] = [];
  /** The type each opening asked for, beside `opened`. */
  readonly openedTypes: Array<string | undefined> = [];
  exits = 0;
  backgrounds = 0;

  constructor(private defer: (fn: () => void) => void = (fn) => fn()) {}

  on(event: LifecycleEvent, handler: () => void): () => void {
    return this.emitter.on(event, handler);
  }
  getAppInfo(answer: (text: string) => void): void {
    this.defer(() => answer(JSON.stringify(this.info)));
  }
  setErrorHandler(window: string, handler: ((code: number, info: string) => void) | null): void {
    this.errors.set(window, handler);
  }
  reportError(code: number, info: string, windowsTopFirst: string[]): void {
    this.errors.emit(code, info, windowsTopFirst);
  }
  installPackage(localPath: string): void {
    this.installed.push(localPath);
  }
  openAddress(url: string, type?: string): void {
    this.opened.push(url);
    this.openedTypes.push(type);
  }
  exit(): void {
    this.exits++;
  }
  toBackground(): void {
    this.backgrounds++;
  }
  suspend(): void {
    this.emitter.emit('suspend');
  }
  resume(): void {
    this.emitter.emit('resume');
  }
  terminate(): void {
    this.emitter.emit('terminate');
  }
}
