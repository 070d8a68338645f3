import { createAnalytics, type Analytics } from './analytics';
import { createWebAppContainer, TestAppContainer, type AppContainer } from './app-container';
import { createWebClock, TestClock, type Clock } from './clock';
import { createPlatformFlag, TestPlatformFlag, type PlatformFlag } from './device';
import { createWebHttp, TestHttp, type HttpClient, type TestHandler } from './http';
import { createLog, type LogChannel } from './log';
import { DomOverlays, PullView, type Overlays, type PullHandlers } from './overlays';
import { createWebStore, MemoryStore, type KeyValueStore } from './store';
import { WindowManager } from './windows';

export type { Analytics, AnalyticsRecord } from './analytics';
export type { AppContainer } from './app-container';
export type { Clock, TimerId } from './clock';
export type { PlatformFlag } from './device';
export type { HttpClient, HttpResult, TestAnswer, TestHandler } from './http';
export type { LogChannel } from './log';
export type { Overlays, PullHandlers, ToastOptions, ToastPosition } from './overlays';
export type { KeyValueStore } from './store';
export type { Frame, HardwareKey, PopoverHost, WindowHost } from './windows';
export {
  PullView,
  TestClock,
  MemoryStore,
  TestHttp,
  TestPlatformFlag,
  TestAppContainer,
  WindowManager,
};

/** Every native service a page may use. */
export interface Platform {
  clock: Clock;
  store: KeyValueStore;
  http: HttpClient;
  log: LogChannel;
  analytics: Analytics;
  flag: PlatformFlag;
  app: AppContainer;
  windows: WindowManager;
  overlays: Overlays;
  createPullView(scroller: HTMLElement, handlers: PullHandlers): PullView;
}

function shellLayers(root: HTMLElement): { windowsRoot: HTMLElement; overlayLayer: HTMLElement } {
  const doc = root.ownerDocument;
  const windowsRoot = doc.createElement('div');
  windowsRoot.className = 'rv-stage';
  const overlayLayer = doc.createElement('div');
  overlayLayer.className = 'rv-overlays';
  root.append(windowsRoot, overlayLayer);
  return { windowsRoot, overlayLayer };
}

export interface WebSettings {
  platform: string;
  onPhone: boolean;
  echoLog: boolean;
}

export function createWebPlatform(root: HTMLElement, settings: WebSettings): Platform {
  const clock = createWebClock();
  const { windowsRoot, overlayLayer } = shellLayers(root);
  const windows = new WindowManager(windowsRoot, clock);
  root.ownerDocument.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') windows.pressKey('back');
    else if (e.key === 'ContextMenu') windows.pressKey('menu');
  });
  return {
    clock,
    store: createWebStore(),
    http: createWebHttp(),
    log: createLog({ echo: settings.echoLog }),
    analytics: createAnalytics({ echo: settings.echoLog }),
    flag: createPlatformFlag(settings),
    app: createWebAppContainer(root.ownerDocument),
    windows,
    overlays: new DomOverlays(overlayLayer, clock),
    createPullView: (scroller, handlers) => new PullView(scroller, handlers),
  };
}

export interface TestPlatform extends Platform {
  clock: TestClock;
  store: MemoryStore;
  http: TestHttp;
  flag: TestPlatformFlag;
  app: TestAppContainer;
  pullViews: PullView[];
}

export function createTestPlatform(
  root: HTMLElement,
  options: {
    handler: TestHandler;
    store?: Record<string, string>;
    now?: Date | number;
    android?: boolean;
    phone?: boolean;
  },
): TestPlatform {
  const clock = new TestClock(options.now);
  const { windowsRoot, overlayLayer } = shellLayers(root);
  const pullViews: PullView[] = [];
  return {
    clock,
    store: new MemoryStore(options.store),
    http: new TestHttp(clock, options.handler),
    log: createLog(),
    analytics: createAnalytics(),
    flag: new TestPlatformFlag(options.android ?? true, options.phone ?? true),
    app: new TestAppContainer(),
    windows: new WindowManager(windowsRoot, clock),
    overlays: new DomOverlays(overlayLayer, clock),
    pullViews,
    createPullView(scroller, handlers) {
      const v = new PullView(scroller, handlers);
      pullViews.push(v);
      return v;
    },
  };
}
