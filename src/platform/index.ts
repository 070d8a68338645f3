import { createAnalytics, type Analytics } from './analytics';
import { createWebAppContainer, TestAppContainer, type AppContainer } from './app-container';
import { createWebClock, TestClock, type Clock } from './clock';
import { TestDeviceInfo, WebDeviceInfo, type DeviceInfoService } from './device-info';
import {
  createWebLocation,
  phoneFixConversion,
  TestLocation,
  type LocationService,
} from './location';
import type { MapService, MapSettings, WebMaps } from './map/definitions';
import { deferred, once } from './deferred';
import { TestMapService, TestWebMaps } from './map/test';
import { TestNavigation, type NavigationHandOff } from './nav-handoff';
import { createWebPush, TestPush, type PushService } from './push';
import { createPlatformFlag, TestPlatformFlag, type PlatformFlag } from './device';
import { createWebHttp, TestHttp, type HttpClient, type TestHandler } from './http';
import { createLog, type LogChannel } from './log';
import { DomOverlays, type Overlays } from './overlays';
import { DomPullView, type PullHandlers, type PullView } from './kit/pull-view';
import { createWebStore, MemoryStore, type KeyValueStore } from './store';
import { DomWindowManager, type WindowManager } from './windows';
import { BackHistory } from './back-history';
import { DomInputBar, type InputBar } from './kit/input-bar';
import { TestDatePicker, type DatePicker } from './kit/date-picker';
import { TestIndexBar, type IndexBar } from './kit/index-bar';
import type { QrScanner } from './qr/definitions';
import { TestScanner } from './qr/test';
import { createWebContent, TestWebContent, type WebContentView } from './web-content';
import { createWebAddressBook, TestAddressBook, type AddressBook } from './addressbook';
import { createWebClipboard, TestClipboard, type Clipboard } from './clipboard';
import { createWebSms, TestSms, type SmsComposer } from './sms';
import { createWebDialler, TestDialler, type PhoneDialler } from './dialler';
import { createWebAudio, TestAudio, type AudioService } from './audio';
import {
  TestFloatingButtons,
  type FloatingButtons,
  type PictureResolver,
} from './floating-buttons';
import { createWebFileStore, MemoryFileStore, type FileStore } from './files';
import {
  type Camera,
  type Gallery,
  type PicturePicker,
  type PictureViewer,
  type SquareCropper,
} from './camera/definitions';
import { createWebPictureServices } from './camera/web';
import {
  TestCamera,
  TestCropper,
  TestGallery,
  TestPicturePicker,
  TestPictureViewer,
} from './camera/test';
import {
  TestDownloader,
  TestUploader,
  type Downloader,
  type FileTransport,
  type Uploader,
} from './transfer';
import { TestQQBridge, TestWeChatBridge, type QQBridge, type WeChatBridge } from './wechat-qq';
import {
  webBridges,
  webDatePicker,
  webFloatingButtons,
  webIndexBar,
  webInputBar,
  webScanner,
  webTransfer,
} from './web-widgets';

export type { Analytics, AnalyticsRecord } from './analytics';
export type { AppContainer, AppInfo } from './app-container';
export { DeviceItem, type DeviceInfoService } from './device-info';
export type { LocationService } from './location';
export type * from './map/definitions';
export type { MapCall, RecordedMarker } from './map/test';
export { TestMapService, TestWebMap, TestWebMaps } from './map/test';
export type { NavigationHandOff } from './nav-handoff';
export { TestNavigation };
export type { PushService } from './push';
export type { Clock, TimerId } from './clock';
export type { PlatformFlag } from './device';
export type { HttpClient, HttpResult, TestAnswer, TestHandler } from './http';
export type { LogChannel } from './log';
export type { Overlays, ToastOptions, ToastPosition } from './overlays';
export type { PullHandlers, PullView } from './kit/pull-view';
export type { KeyValueStore } from './store';
export type {
  Frame,
  HardwareKey,
  KeyAction,
  PopoverHost,
  WindowHost,
  WindowManager,
} from './windows';
export type {
  ChatAnswer,
  EmojiconItem,
  InputBar,
  ShareMenuItem,
  TextCommit,
} from './kit/input-bar';
export type { DatePick, DatePicker, DatePickerAnswer } from './kit/date-picker';
export type { IndexBar, IndexBarConfig } from './kit/index-bar';
export { ScanError, type QrScanner, type ScanResult } from './qr/definitions';
export { TestDatePicker, TestIndexBar, TestScanner };
export { TestWebContent, type WebContentView, type WebFrame } from './web-content';
export type { AddressBook, ContactPick } from './addressbook';
export type { Clipboard } from './clipboard';
export type { SmsComposer } from './sms';
export type { PhoneDialler } from './dialler';
export { TestDialler };
export type { AudioPlayer, AudioService } from './audio';
export type { FileAnswer, FileStore } from './files';
export type {
  ButtonFrame,
  FloatingButtonStyle,
  FloatingButtons,
  FloatingTapHandler,
  FrameRule,
  OpenFloatingButton,
  PictureResolver,
  WindowSize,
} from './floating-buttons';
export { TestFloatingButtons };
export type {
  Camera,
  CropHandler,
  CropStatus,
  Gallery,
  GalleryAnswer,
  PathHandler,
  PicturePicker,
  PictureViewer,
  SquareCropper,
} from './camera/definitions';
export type { CropRequestRecord, GallerySave, PictureRequest, TestPicture } from './camera/test';
export { TestCamera, TestCropper, TestGallery, TestPicturePicker, TestPictureViewer };
export type {
  Download,
  DownloadStatus,
  Downloader,
  FileTransport,
  TransferState,
  Upload,
  UploadStatus,
  Uploader,
} from './transfer';
export { MemoryFileStore, TestAudio, TestDownloader, TestUploader };
export type {
  QQBridge,
  QQShare,
  QZoneShare,
  RecordedShare,
  ShareOutcome,
  WeChatBridge,
  WeChatLinkShare,
} from './wechat-qq';
export { TestAddressBook, TestClipboard, TestQQBridge, TestSms, TestWeChatBridge };
export {
  DomPullView,
  TestClock,
  MemoryStore,
  TestHttp,
  TestPlatformFlag,
  TestAppContainer,
  DomWindowManager,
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
  location: LocationService;
  device: DeviceInfoService;
  push: PushService;
  /** Outside web pages, sandboxed away from the app. */
  web: WebContentView;
  wechat: WeChatBridge;
  qq: QQBridge;
  addressBook: AddressBook;
  sms: SmsComposer;
  dialler: PhoneDialler;
  clipboard: Clipboard;
  /** The one-line and chat input bars with emoticons. */
  inputBar: InputBar;
  datePicker: DatePicker;
  /** The letter index bar beside a list. */
  indexBar: IndexBar;
  /** The QR scanner; its failures reach the app container's error handlers. */
  scanner: QrScanner;
  /** The app's files by local path, with the file-exists test. */
  files: FileStore;
  uploader: Uploader;
  downloader: Downloader;
  audio: AudioService;
  /** The native map view of each window. */
  map: MapService;
  /** Maps drawn inside a page. */
  webMaps: WebMaps;
  /** Hands a trip to the phone's navigation. */
  navigation: NavigationHandOff;
  /** Image buttons floating over a window, scoped to it. */
  floatingButtons: FloatingButtons;
  /** One photo; the window's slot receives its local path. */
  camera: Camera;
  /** One or several pictures; the window's slot receives their local paths joined by ",". */
  picturePicker: PicturePicker;
  /** Pictures full screen, by web address or local path. */
  pictureViewer: PictureViewer;
  /** A picture picked and cropped to a given size; the window's slot receives status and path. */
  cropper: SquareCropper;
  /** Saves a local picture among the phone's pictures; the window's slot receives 0 or 1. */
  gallery: Gallery;
}

type FileServices =
  | 'files'
  | 'uploader'
  | 'downloader'
  | 'audio'
  | 'camera'
  | 'picturePicker'
  | 'pictureViewer'
  | 'cropper'
  | 'gallery';

/**
 * The maps and the navigation hand-off, whose code comes only with the first screen that
 * uses them: the first window carries none of it.
 */
function webMapServices(
  windows: WindowManager,
  app: AppContainer,
  settings: MapSettings,
): Pick<Platform, 'map' | 'webMaps' | 'navigation'> {
  const maps = once(() => import('./map/web'));
  const service = once(() => maps().then((m) => m.createWebMapService(windows, settings)));
  return {
    map: { view: (window) => deferred(() => service().then((s) => s.view(window))) },
    webMaps: {
      create: (container) => maps().then((m) => m.createWebMaps(settings).create(container)),
      // The service, its drawing code and its pictures are fetched side by side, not one
      // after the other.
      preload: () => {
        void maps();
        void import('./map/leaflet-view');
        void settings.pictures();
      },
    },
    navigation: {
      navigate: (...args) =>
        void import('./nav-handoff-web').then((m) => m.createWebNavigation(app).navigate(...args)),
    },
  };
}

function webFileServices(
  layer: HTMLElement,
  clock: Clock,
  windows: WindowManager,
  log: (line: string) => void,
  resolveSound?: (name: string) => string,
): Pick<Platform, FileServices> {
  const files = createWebFileStore();
  return {
    files,
    ...webTransfer(files),
    audio: createWebAudio(files, resolveSound),
    ...createWebPictureServices({ layer, files, clock, windows, log }),
  };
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
  appVersion: string;
  appId: string;
  /** Where fixes come from when the browser gives none. */
  fallbackPosition: { lat: number; lng: number } | null;
  /** The push channel's address. */
  pushChannel: string;
  /** Demo builds: WeChat and QQ answer as installed and record what is shared. */
  simulatedBridges?: boolean;
  map: MapSettings;
  /** The address of a packed picture the shell's native parts name ("res://…"). */
  resolvePicture?: PictureResolver;
  /** The address of a packed sound ("res://audio/…"); the empty text when none is packed. */
  resolveSound?: (name: string) => string;
}

/** Without a resolver a packed name shows no picture; a web address is used as it is. */
const noPackedPictures: PictureResolver = (name) => (/^res:\/\//i.test(name) ? '' : name);

export function createWebPlatform(root: HTMLElement, settings: WebSettings): Platform {
  const clock = createWebClock();
  const { windowsRoot, overlayLayer } = shellLayers(root);
  const windows = new DomWindowManager(windowsRoot, clock, () => app.toBackground());
  const log = createLog({ echo: settings.echoLog });
  const android = settings.platform.toLowerCase() !== 'ios';
  const doc = root.ownerDocument;
  const back = browserBack(doc, windows, clock);
  const app = createWebAppContainer({
    info: { version: settings.appVersion, appId: settings.appId },
    windowsTopFirst: () => windows.windowNames().reverse(),
    log: (line) => log.write(line),
    doc,
    leave: () => back?.leave(),
  });
  // Escape is the back key on a keyboard; whatever lies over the windows and takes it (a
  // picture viewer, a box with the focus) does so before it reaches here.
  doc.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') windows.pressKey('back');
    else if (e.key === 'ContextMenu') windows.pressKey('menu');
  });
  return {
    clock,
    store: createWebStore(),
    http: createWebHttp(),
    log,
    analytics: createAnalytics({ echo: settings.echoLog }),
    flag: createPlatformFlag(settings),
    app,
    windows,
    overlays: new DomOverlays(overlayLayer, clock),
    createPullView: (scroller, handlers) => new DomPullView(scroller, handlers),
    location: createWebLocation(clock, settings.fallbackPosition, phoneFixConversion(android)),
    device: new WebDeviceInfo((fn) => clock.defer(fn), android ? 'Android' : 'iOS'),
    push: createWebPush(settings.pushChannel),
    web: createWebContent((line) => log.write(line)),
    ...webBridges(settings.simulatedBridges === true, (line) => log.write(line)),
    addressBook: createWebAddressBook(overlayLayer),
    sms: createWebSms(root.ownerDocument),
    dialler: createWebDialler(root.ownerDocument),
    clipboard: createWebClipboard(navigator, overlayLayer),
    inputBar: webInputBar(windows),
    datePicker: webDatePicker(windows, clock),
    indexBar: webIndexBar(windows),
    scanner: webScanner(windows, app),
    ...webFileServices(
      overlayLayer,
      clock,
      windows,
      (line) => log.write(line),
      settings.resolveSound,
    ),
    ...webMapServices(windows, app, settings.map),
    floatingButtons: webFloatingButtons(windows, settings.resolvePicture ?? noPackedPictures),
  };
}

/** The browser's back and forward as the back key, through the same path as Escape. */
function browserBack(doc: Document, windows: WindowManager, clock: Clock): BackHistory | undefined {
  const view = doc.defaultView;
  if (!view) return undefined;
  const pressBack = () => {
    const at = doc.activeElement instanceof view.HTMLElement ? doc.activeElement : doc.body;
    at.dispatchEvent(
      new view.KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
    );
  };
  const history = new BackHistory(view.history, windows, pressBack, (fn) => clock.defer(fn));
  view.addEventListener('popstate', (e) => history.moved(e.state));
  return history;
}

export interface TestPlatform extends Platform {
  clock: TestClock;
  store: MemoryStore;
  http: TestHttp;
  flag: TestPlatformFlag;
  app: TestAppContainer;
  pullViews: DomPullView[];
  location: TestLocation;
  device: TestDeviceInfo;
  push: TestPush;
  web: TestWebContent;
  wechat: TestWeChatBridge;
  qq: TestQQBridge;
  addressBook: TestAddressBook;
  sms: TestSms;
  dialler: TestDialler;
  clipboard: TestClipboard;
  datePicker: TestDatePicker;
  indexBar: TestIndexBar;
  scanner: TestScanner;
  files: MemoryFileStore;
  uploader: TestUploader;
  downloader: TestDownloader;
  audio: TestAudio;
  map: TestMapService;
  webMaps: TestWebMaps;
  navigation: TestNavigation;
  floatingButtons: TestFloatingButtons;
  camera: TestCamera;
  picturePicker: TestPicturePicker;
  pictureViewer: TestPictureViewer;
  cropper: TestCropper;
  gallery: TestGallery;
}

/**
 * Test files in memory; uploads and downloads reach the in-process stand-in through transfer.
 * The picture doubles keep what they are asked and answer when the test says.
 */
function testFileServices(
  clock: TestClock,
  windows: WindowManager,
  transfer: FileTransport | undefined,
): Pick<TestPlatform, FileServices> {
  const later = (fn: () => void) => clock.defer(fn);
  const files = new MemoryFileStore(later);
  return {
    files,
    uploader: new TestUploader(files, later, transfer),
    downloader: new TestDownloader(files, later, transfer),
    audio: new TestAudio(),
    camera: new TestCamera(files, later, windows),
    picturePicker: new TestPicturePicker(files, later, windows),
    pictureViewer: new TestPictureViewer(),
    cropper: new TestCropper(files, windows),
    gallery: new TestGallery(windows),
  };
}

export function createTestPlatform(
  root: HTMLElement,
  options: {
    handler: TestHandler;
    store?: Record<string, string>;
    now?: Date | number;
    android?: boolean;
    phone?: boolean;
    transfer?: FileTransport;
  },
): TestPlatform {
  const clock = new TestClock(options.now);
  const { windowsRoot, overlayLayer } = shellLayers(root);
  const pullViews: DomPullView[] = [];
  const log = createLog();
  const windows = new DomWindowManager(windowsRoot, clock, () => app.toBackground());
  const app = new TestAppContainer((fn) => clock.defer(fn));
  const map = new TestMapService();
  windows.onClosed((window, popover) => popover === null && map.windowClosed(window));
  return {
    clock,
    store: new MemoryStore(options.store),
    http: new TestHttp(clock, options.handler),
    log,
    web: new TestWebContent((line) => log.write(line)),
    analytics: createAnalytics(),
    flag: new TestPlatformFlag(options.android ?? true, options.phone ?? true),
    app,
    location: new TestLocation(),
    device: new TestDeviceInfo((fn) => clock.defer(fn)),
    push: new TestPush((fn) => clock.defer(fn)),
    wechat: new TestWeChatBridge(),
    qq: new TestQQBridge(),
    addressBook: new TestAddressBook(),
    sms: new TestSms(),
    dialler: new TestDialler(),
    clipboard: new TestClipboard(),
    windows,
    inputBar: new DomInputBar(windows),
    datePicker: new TestDatePicker(windows),
    indexBar: new TestIndexBar(windows),
    scanner: new TestScanner(windows, app),
    overlays: new DomOverlays(overlayLayer, clock),
    pullViews,
    createPullView(scroller, handlers) {
      const v = new DomPullView(scroller, handlers);
      pullViews.push(v);
      return v;
    },
    ...testFileServices(clock, windows, options.transfer),
    map,
    webMaps: new TestWebMaps(),
    navigation: new TestNavigation(),
    floatingButtons: new TestFloatingButtons(windows),
  };
}
