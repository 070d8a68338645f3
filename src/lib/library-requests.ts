import type { HttpClient, LogChannel, Overlays } from '../platform';
import type { ServerConfig } from './config';
import { URL_FAIL_MESSAGE, type ReplyCallback } from './envelope';
import type { StoreKey } from './store-keys';
import { ReplaceText } from './text';

export interface LibraryRequestsHost {
  http: HttpClient;
  log: LogChannel;
  overlays: Overlays;
  config: ServerConfig;
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
  getLocVal(key: StoreKey): string;
  reqMappSvr(pjson: string, onReply?: ReplyCallback | '', onFail?: (() => void) | ''): void;
}

export type WeatherReply = (index: number, status: 'success', city: string, text: string) => void;

/** A JSON member with its value escaped for a request text. */
const m = (name: string, value: unknown) => `"${name}":"${ReplaceText(String(value ?? ''))}"`;
/** A member whose value is cipher text, which needs no escape. */
const raw = (name: string, value: string) => `"${name}":"${value}"`;

/** The requests the shared library sends for screens of several areas. */
export function createLibraryRequests(host: LibraryRequestsHost) {
  const { config, getLocVal } = host;

  /** A direct POST to the request endpoint: no time-out, no log line, no request count. */
  function postDirect(pjson: string, onReply: (text: string) => void, onFail: () => void): void {
    void host.http
      .post(`${config.baseUrl}/mappsynsvr?pjson=${pjson}`)
      .then(host.guard((r) => (r.ok ? onReply(r.text) : onFail())));
  }

  const position = () => [
    m('longi', getLocVal('longi')),
    m('lati', getLocVal('lati')),
    m('addr', getLocVal('addr')),
  ];

  /** A private message, in the user's name or in the system sender's ("1"). */
  function msgsendtofid(
    sender: string | number,
    nickname: string,
    receiver: string | number,
    kind: string | number,
    text: string,
    onReply?: ReplyCallback | '',
  ): void {
    const fields = [
      '"mtd":"msgSend"',
      '"svr":"SysService"',
      '"sendtype":"msg"',
      m('ada', sender),
      m('mnickname', nickname),
      m('rea', receiver),
      m('mtype', kind),
      m('msg', text),
      '"times":"0"',
      ...position(),
    ];
    host.reqMappSvr(`{${fields.join(',')}}`, onReply);
  }

  /** The points balance (92001); the count handed on is always 1. */
  function realscore(onReply?: ReplyCallback | ''): void {
    postDirect(
      `{"sqlnum":"92001",${m('userid', getLocVal('userid'))}}`,
      (text) => typeof onReply === 'function' && onReply(1, 'success', text),
      () => host.overlays.message('请求出错！', { withCancel: false }),
    );
  }

  /** A points award (20002); the fourth argument some callers pass is not used. */
  function accuScoreHttp(
    table: string,
    objectId: string | number,
    awardKind: string | number,
    _unused?: unknown,
  ): void {
    void _unused;
    const fields = [
      '"sqlnum":"20002"',
      m('user_id', getLocVal('userid')),
      m('obj_tab', table),
      m('obj_id', objectId),
      m('typeid', awardKind),
    ];
    host.reqMappSvr(`{${fields.join(',')}}`);
  }

  /** The weather of a city; the answer carries the index it was asked with. */
  function getCityWeather(index: number, city: string, onReply?: WeatherReply | ''): void {
    const failed = () => host.overlays.message(URL_FAIL_MESSAGE, { withCancel: false });
    // The cipher loads with the first weather request (or the first older-form statement).
    void import('./cipher').then(({ encipherText }) => {
      const location = encipherText(String(city ?? ''), config.cipherKeys);
      const second = encipherText(getLocVal('my_curplcity'), config.cipherKeys);
      postDirect(
        `{"mtd":"askForWeather","svr":"SysService",${raw('location', location)},${raw('second', second)}}`,
        (text) => typeof onReply === 'function' && onReply(index, 'success', location, text),
        failed,
      );
    }, host.guard(failed));
  }

  /** The position log; nothing is sent without a user id. Kind 0 is the long form. */
  function saveLog(
    uid: string,
    _userNumber: string,
    longi: string,
    lati: string,
    addr: string,
    city: string,
    kind: string | number,
  ): void {
    if (uid === undefined || uid === null || String(uid) === '') return;
    const fields =
      String(kind) === '0'
        ? [
            m('longi', longi),
            m('lati', lati),
            m('addr', addr),
            m('device_model', getLocVal('device_model')),
            m('city', city),
            m('regid', getLocVal('regid')),
            m('device_mac', getLocVal('device_macaddr')),
            m('soft_ver', getLocVal('soft_ver')),
            m('uid', uid),
            m('btype', kind),
          ]
        : [
            m('city', city),
            m('longi', longi),
            m('lati', lati),
            m('addr', addr),
            m('btype', kind),
            m('uid', uid),
          ];
    host.reqMappSvr(`{"mtd":"appLog","svr":"SysService",${fields.join(',')}}`);
  }

  return { msgsendtofid, realscore, accuScoreHttp, getCityWeather, saveLog };
}
