import { getCurDate, getCurDatetime, ConvertDate } from './dates';
import { createDialogs } from './dialogs';
import { createElements } from './elements';
import { chatKeyboard, getEmoji, inputKeyboard, MsgReplace, typedMarkup } from './emoticons';
import { createEnvelope, requestAddress } from './envelope';
import { createFiles } from './files';
import { google_to_baidu, milerank } from './geo';
import { createHandshake } from './handshake';
import type { PageHost } from './host';
import { createLibraryRequests } from './library-requests';
import { createNavigation } from './navigation';
import { createPageAnalytics } from './page-analytics';
import { createServiceCall } from './service-call';
import { freeText, type Fields } from './request';
import { addressFits, longestField, markTooLong } from './request-size';
import type { StoreKey } from './store-keys';
import { sqlNumber, sqlText } from './sql';
import { createStore } from './store';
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

// The sanitiser (./formatted), MD5 (./md5) and the request cipher are not re-exported:
// whatever this file exports lands in the first window's script.
export { AnalyticsEvents, AnalyticsPages } from './analytics-names';
export { callText, parseCallText, quoteCallArg, type CallArg } from './calltext';
export type { ServerConfig } from './config';
export { FAIL_TOAST, requestAddress, showFailToast, TIMEOUT_MS } from './envelope';
export { UNREADABLE_REPLY } from './dialogs';
export { MAX_REQUEST_TARGET, TOO_LONG_TEXT } from './request-size';
export type { AppPlatform, LiveFrame, PageHost, PopoverFrame } from './host';
export { field, fieldText, readReply, Reply, rowsOf, writeSucceeded, type Row } from './reply';
export { ALERT_SOUND, replyWithoutPasswords, storeLogin } from './login-reply';
export { installAnnouncedPackage, PACKAGE_INCOMPLETE } from './package-install';
export { randomState } from './random-state';
// The private-message reader (./message-text) is not re-exported either: only the
// conversation screens use it.
export { escapeMarkup, userPlainText, userText, type UserTextPart } from './render';
export { typedText } from './emoticons';
export {
  freeText,
  methodCall,
  numberedQuery,
  type Fields,
  type FieldValue,
  type FreeText,
} from './request';
export {
  encodeShareUrl,
  openShareSheet,
  readShareContent,
  shareContentText,
  windowFrame,
  type ShareContent,
} from './sharecontent';
export { ReplaceText, storedText } from './text';
export {
  MAP_TYPE_BUTTON,
  mapButtonFrames,
  mapButtonStyle,
  mapScreen,
  OWN_POSITION_BUTTON,
  TRAFFIC_BUTTON,
  type MapButtonId,
  type MapScreen,
  type MapScreenHost,
  type MapScreenOptions,
} from './map-screen';
export { addmarker, type BubbleContent } from './web-map';
export { serviceNumbers } from './service-call';
export type { PhotoBox, UploadOutcome, UploadSettings } from './files';
export type { HandshakeReply } from './handshake';
export type { WeatherReply } from './library-requests';
export { sqlNumber, sqlText } from './sql';
export type { StoreKey } from './store-keys';

/** Each page's own copy of the shared library: its own request counter and dialog slot. */
export function createLib(page: PageHost) {
  const { platform, config } = page;
  const { log, clock } = platform;
  const now = () => clock.now();
  const timeText = () => getCurDatetime(now());
  const logLine = (text: string) => log.write(`${timeText()} ${text}`);

  const store = createStore(page);
  const dialogs = createDialogs(page);
  const elements = createElements(page);
  const envelope = createEnvelope({
    http: platform.http,
    log,
    overlays: platform.overlays,
    config,
    now,
    guard: page.guard,
    timeText: getCurDatetime,
  });
  const navigation = createNavigation(page, { ...store, ...elements });
  const files = createFiles({
    platform,
    config,
    window: page.window,
    guard: page.guard,
    onClose: (fn) => page.onClose?.(fn),
    ...store,
    byId: elements.byId,
    showMessage: (text) => dialogs.showMessage(text),
    logLine,
  });
  const handshake = createHandshake({
    platform,
    config,
    guard: page.guard,
    timeText,
    setLocVal: store.setLocVal,
  });
  const libraryRequests = createLibraryRequests({
    http: platform.http,
    log,
    overlays: platform.overlays,
    config,
    guard: page.guard,
    getLocVal: store.getLocVal,
    reqMappSvr: envelope.reqMappSvr,
  });

  return {
    config,
    ...store,
    ...dialogs,
    ...elements,
    ...navigation,
    ...createPageAnalytics(page),
    ...createServiceCall(page),
    trim,
    ltrim,
    rtrim,
    fucCheckLength,
    json2str,
    str2json,
    ReplaceText,
    RndNum,
    getCurDatetime: timeText,
    getCurDate: () => getCurDate(now()),
    ConvertDate: (text: string, mode: number | string) => ConvertDate(text, mode, now()),
    milerank,
    google_to_baidu,
    getEmoji,
    MsgReplace,
    typedMarkup,
    ...inputKeyboard(platform.inputBar, page.window),
    ...chatKeyboard(platform.inputBar, page.window),
    reqMappSvr: envelope.reqMappSvr,
    reqMappUrl: envelope.reqMappUrl,
    /**
     * Whether a request text fits in one request. A form asks before it sends what was
     * typed; when it does not fit, the field given (of several, the one holding the most
     * text) says so and keeps its text.
     */
    fitsRequest(pjson: string, fields?: HTMLElement | ArrayLike<HTMLElement> | null): boolean {
      const fits = addressFits(requestAddress(config, pjson));
      const field = !fits && fields ? longestField(fields) : undefined;
      if (field) markTooLong(field);
      return fits;
    },
    ...files,
    ...handshake,
    ...libraryRequests,
    sqlText,
    sqlNumber,
    /** The position and device facts that a sign-in, a registration and a binding send. */
    deviceFields(): Fields {
      const g = (k: StoreKey) => freeText(store.getLocVal(k));
      return {
        longi: g('longi'),
        lati: g('lati'),
        addr: g('addr'),
        device_model: g('device_model'),
        regid: g('regid'),
        device_mac: g('device_macaddr'),
        soft_ver: g('soft_ver'),
        appid: g('appid'),
        platform: platform.flag.isAndroid() ? '1' : '0',
      };
    },
    /** Sets the push alias the server addresses this user by. */
    setAlias: (userid: string) => platform.push.setAlias(JSON.stringify({ alias: userid })),
    /** Writes a line to the log channel with the time in front. */
    logLine,
  };
}

export type Lib = ReturnType<typeof createLib>;
