import type { Frame, Platform, PullView, ToastPosition } from '../platform';
import { AnalyticsEvents } from './analytics-names';
import type { ServerConfig } from './config';
import { ConvertDate, getCurDate, getCurDatetime } from './dates';
import { getEmoji, inputKeyboard, MsgReplace } from './emoticons';
import { createEnvelope } from './envelope';
import { createFiles } from './files';
import { createHandshake } from './handshake';
import { createLibraryRequests } from './library-requests';
import { sqlNumber, sqlText } from './sql';
import { google_to_baidu, milerank } from './geo';
import {
  fucCheckLength,
  json2str,
  ltrim,
  ReplaceText,
  RndNum,
  rtrim,
  str2json,
  trim,
} from './text';

export { AnalyticsEvents, AnalyticsPages } from './analytics-names';
export { callText, parseCallText, quoteCallArg, type CallArg } from './calltext';
export type { ServerConfig } from './config';
export { readReply, Reply, writeSucceeded, type Row } from './reply';
export { formattedText, userPlainText, userText } from './render';
export {
  encodeShareUrl,
  openShareSheet,
  readShareContent,
  shareContentText,
  windowFrame,
  type ShareContent,
} from './sharecontent';
export { ReplaceText } from './text';
export type { UploadOutcome, UploadSettings } from './files';
export type { HandshakeReply } from './handshake';
export type { WeatherReply } from './library-requests';
export { sqlNumber, sqlText } from './sql';

/** What the shared library needs of the page it serves. */
export interface PageHost {
  readonly platform: Platform;
  readonly config: ServerConfig;
  readonly window: string;
  readonly popover: string | null;
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
  /** Opens a window with an address relative to this page. */
  openWindow(name: string, address: string): void;
  closeWindow(name: string): void;
  /** The elements this page owns, searched for ids. */
  scopes(): HTMLElement[];
  pullView(): PullView | undefined;
  /** Runs when the page closes (uploads, downloads and playback end with it). */
  onClose?(fn: () => void): void;
  /** The window's header slot, and the window's popovers (for the tab helpers below). */
  header?: HTMLElement;
  openPopover?(name: string, address: string, frame: Frame): void;
  bringPopoverToFront?(name: string): void;
}

function orDefault(v: unknown, fallback: string): string {
  return v === undefined || v === null || String(v) === '' ? fallback : String(v);
}

/** Each page's own copy of the shared library: its own request counter and dialog slot. */
export function createLib(page: PageHost) {
  const { platform, config } = page;
  const { store, overlays, windows, analytics, log, clock } = platform;
  const now = () => clock.now();
  const envelope = createEnvelope({
    http: platform.http,
    log,
    overlays,
    config,
    now,
    guard: page.guard,
    timeText: getCurDatetime,
  });

  // Local store: the empty text and a missing key read alike.
  function setLocVal(key: string, value: string | number): void {
    store.remove(key);
    store.set(key, String(value ?? ''));
  }
  function getLocVal(key: string): string {
    return store.get(key) ?? '';
  }

  // Dialogs and toasts.
  function $alerttrue(message: string, button: string, onConfirm?: (() => void) | ''): void {
    overlays.confirm(
      '提示',
      message,
      [button],
      page.guard(() => typeof onConfirm === 'function' && onConfirm()),
    );
  }
  function $alertname(
    message: string,
    button: string,
    onCancel?: (() => void) | '',
    onConfirm?: (() => void) | '',
  ): void {
    overlays.confirm(
      '提示',
      message,
      ['取消', button],
      page.guard((i: number) => {
        const cb = i === 0 ? onCancel : onConfirm;
        if (typeof cb === 'function') cb();
      }),
    );
  }
  /** The page kit's message dialog: OK alone, or OK and cancel when onOk is given. */
  function showMessage(message: string, onOk?: () => void, onCancel?: () => void): void {
    overlays.message(
      message,
      { withCancel: onOk !== undefined },
      page.guard((ok: boolean) => (ok ? onOk?.() : onCancel?.())),
    );
  }
  function $toast(
    message?: string,
    ms?: string | number,
    ring?: string | number,
    position?: string | number,
  ): void {
    const pos = Number(orDefault(position, '5'));
    overlays.toast({
      message: orDefault(message, '加载中'),
      durationMs: Number(orDefault(ms, '0')) || 0,
      ring: orDefault(ring, '1') !== '0',
      position: (pos >= 1 && pos <= 9 ? pos : 5) as ToastPosition,
    });
  }
  function $closeToast(): void {
    overlays.closeToast();
  }
  function resetBV(type: number | string): void {
    page.pullView()?.reset(Number(type) === 1 ? 1 : 0);
  }
  const gagflagtext = `您已被禁言！请拨打${config.servicePhone}申诉！`;

  // Element helpers: ids are looked up within this page only.
  function byId(id: unknown): HTMLElement | null {
    if (typeof id !== 'string' || id === '') return null;
    for (const scope of page.scopes()) {
      const found = scope.querySelector<HTMLElement>(`#${CSS.escape(id)}`);
      if (found) return found;
    }
    return null;
  }
  function getValue(id: string): string | undefined {
    const e = byId(id) as HTMLInputElement | null;
    return e && 'value' in e ? e.value : undefined;
  }
  function setValue(id: string, value: string): void {
    const e = byId(id) as HTMLInputElement | null;
    if (e && 'value' in e) e.value = value;
  }
  function createEle(tag: string): HTMLElement {
    return document.createElement(tag);
  }
  function removeNode(id: string): void {
    byId(id)?.remove();
  }
  function isNotId(id: unknown): boolean {
    return byId(id) !== null;
  }
  function preloadImg(id: string, address: string): void {
    const img = new Image();
    img.onload = page.guard(() => {
      const e = byId(id);
      if (e)
        e.style.backgroundImage = `url("${String(address).replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
    });
    img.src = address;
  }

  // Navigation and cross-window calls.
  function openage(name: string, type: number | string, address: string): void {
    const t = Number(type);
    let addr = String(address ?? '');
    if ((t === 9 || t === 90) && !platform.flag.isPhone()) addr = `../${addr}`;
    const own = page.window;
    if (t === 1 || t === 9) page.openWindow(name, addr);
    else if (t === 2 || t === 90) {
      page.openWindow(name, addr);
      page.closeWindow(own);
    } else if (t === 3) {
      // Close the old window of that name first, or closing by name would close the new one.
      if (name !== own) page.closeWindow(name);
      page.openWindow(name, addr);
      page.closeWindow(own);
    } else if (t === -1) page.closeWindow(own);
    log.write(`${getCurDatetime(now())} goto page：${addr}`);
  }
  function uescript(name: string, call: string): void {
    windows.deliver(name || page.window, null, call);
  }
  function ueppscript(name: string, popover: string, call: string): void {
    windows.deliver(name || page.window, popover, call);
  }
  function outHtml(text: unknown): Text {
    return document.createTextNode(String(text ?? ''));
  }

  // Analytics: iOS initialises the service before each page start and each event.
  const initIos = () => analytics.init(config.analyticsKey, 0, config.analyticsChannel);
  const UM_Android_Openpage = (p: string) => analytics.pageStart(p);
  const UM_Android_Closepage = (p: string) => analytics.pageEnd(p);
  const UM_Android_OnEvent = (id: string, label: string) => analytics.event(id, label);
  const UM_Ios_Openpage = (p: string) => {
    initIos();
    analytics.pageStart(p);
  };
  const UM_Ios_Closepage = (p: string) => analytics.pageEnd(p);
  const UM_Ios_OnEvent = (id: string, label: string) => {
    initIos();
    analytics.event(id, label);
  };
  /** Page start, page end and events by the platform flag, as every screen picks them. */
  const umPageStart = (p: string) =>
    platform.flag.isAndroid() ? UM_Android_Openpage(p) : UM_Ios_Openpage(p);
  const umPageEnd = (p: string) =>
    platform.flag.isAndroid() ? UM_Android_Closepage(p) : UM_Ios_Closepage(p);
  const umEvent = (id: string, label = AnalyticsEvents[id] ?? id) =>
    platform.flag.isAndroid() ? UM_Android_OnEvent(id, label) : UM_Ios_OnEvent(id, label);

  // Navigation helpers that no screen uses; kept for screens that follow the older style.
  function outLocVal(key: string): Text {
    return outHtml(getLocVal(key));
  }
  function openRef(name: string, type: number | string, address: string, ownName: string): void {
    page.closeWindow(ownName);
    openage(name, type, address);
  }
  function openpage(name: string, address: string): void {
    log.write(`${getCurDatetime(now())} goto page：${address}`);
    page.openWindow(name, address);
    windows.findWindow(name)?.element.classList.add('rv-push-in');
  }
  function placeTabPopover(
    name: string,
    address: string,
    x: number,
    y: number,
    type: number | string,
  ): void {
    if (Number(type) === 1) {
      const box = byId('content')?.getBoundingClientRect();
      page.openPopover?.(name, address, { x, y, w: box?.width ?? 0, h: box?.height ?? 0 });
      page.bringPopoverToFront?.(name);
    } else {
      page.openPopover?.(name, address, { x, y: 2000, w: 0, h: 0 });
    }
  }
  function loadTabSwitch(
    name: string,
    title: string,
    address: string,
    type: number | string,
  ): void {
    const header = page.header;
    if (Number(type) === 1 && header) {
      const titleEl = header.querySelector<HTMLElement>('#title, .rv-title');
      if (titleEl) titleEl.textContent = title;
    }
    placeTabPopover(name, address, 0, header?.getBoundingClientRect().height ?? 0, type);
  }
  function exitApp(): void {
    overlays.actionSheet(
      '',
      '取消',
      ['关闭程序', '退出登录'],
      page.guard((i: number) => {
        if (i === 0) platform.app.exit();
        else if (i === 1) uescript('main', 'dropout()');
      }),
    );
  }
  function add20ToHeader(onDone?: () => void): void {
    if (getLocVal('IOS7Plus') === '') {
      const major = Number(getLocVal('device_osver').split('.')[0]);
      setLocVal('IOS7Plus', !platform.flag.isAndroid() && major >= 7 ? '2' : '1');
    }
    if (getLocVal('IOS7Plus') === '2' && page.header) page.header.style.paddingTop = '20px';
    onDone?.();
  }
  function UMiosInit(): void {
    initIos();
    analytics.pageStart('首页');
    clock.setTimeout(
      page.guard(() => analytics.pageEnd('首页')),
      4000,
    );
    clock.setTimeout(
      page.guard(() => analytics.event('UM_me', AnalyticsEvents.UM_me)),
      2000,
    );
  }
  function bind(element: Element, event: string, handler: (e: Event) => void): void {
    element.addEventListener(event, handler);
  }

  // Uploads, downloads, playback, the older request form and the library's own requests.
  const logLine = (text: string) => log.write(`${getCurDatetime(now())} ${text}`);
  const files = createFiles({
    platform,
    config,
    guard: page.guard,
    onClose: (fn) => page.onClose?.(fn),
    getLocVal,
    setLocVal,
    byId,
    showMessage: (text) => showMessage(text),
    logLine,
  });
  const handshake = createHandshake({
    platform,
    config,
    guard: page.guard,
    timeText: () => getCurDatetime(now()),
    setLocVal,
  });
  const libraryRequests = createLibraryRequests({
    http: platform.http,
    overlays,
    config,
    guard: page.guard,
    getLocVal,
    reqMappSvr: envelope.reqMappSvr,
  });

  return {
    config,
    setLocVal,
    getLocVal,
    $alerttrue,
    $alertname,
    showMessage,
    $toast,
    $closeToast,
    resetBV,
    gagflagtext,
    trim,
    ltrim,
    rtrim,
    fucCheckLength,
    json2str,
    str2json,
    ReplaceText,
    RndNum,
    getCurDatetime: () => getCurDatetime(now()),
    getCurDate: () => getCurDate(now()),
    ConvertDate: (text: string, mode: number | string) => ConvertDate(text, mode, now()),
    milerank,
    google_to_baidu,
    getValue,
    setValue,
    createEle,
    removeNode,
    isNotId,
    preloadImg,
    openage,
    uescript,
    ueppscript,
    outHtml,
    outLocVal,
    openRef,
    openpage,
    loadTabSwitch,
    placeTabPopover,
    exitApp,
    add20ToHeader,
    UMiosInit,
    bind,
    UM_Android_Openpage,
    UM_Android_Closepage,
    UM_Android_OnEvent,
    UM_Ios_Openpage,
    UM_Ios_Closepage,
    UM_Ios_OnEvent,
    umPageStart,
    umPageEnd,
    umEvent,
    getEmoji,
    MsgReplace,
    ...inputKeyboard(platform.inputBar, page.window),
    reqMappSvr: envelope.reqMappSvr,
    reqMappUrl: envelope.reqMappUrl,
    ...files,
    ...handshake,
    ...libraryRequests,
    sqlText,
    sqlNumber,
    /** Sets the push alias the server addresses this user by. */
    setAlias: (userid: string) => platform.push.setAlias(JSON.stringify({ alias: userid })),
    /** Writes a line to the log channel with the time in front. */
    logLine: (text: string) => log.write(`${getCurDatetime(now())} ${text}`),
  };
}

export type Lib = ReturnType<typeof createLib>;
