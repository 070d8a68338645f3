import type { HttpClient, LogChannel, Overlays } from '../platform';
import type { ServerConfig } from './config';
import { requestAddress, requestLogLine, URL_FAIL_MESSAGE, type ReplyCallback } from './envelope';
import { freeText, methodCall, numberedQuery, type Fields } from './request';
import type { StoreKey } from './store-keys';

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

/** The requests the shared library sends for screens of several areas. */
export function createLibraryRequests(host: LibraryRequestsHost) {
  const { config, getLocVal } = host;

  /** A direct POST to the request endpoint: logged as the envelope logs, no time-out, no request count. */
  function postDirect(pjson: string, onReply: (text: string) => void, onFail: () => void): void {
    const address = requestAddress(config, pjson);
    host.log.write(requestLogLine(config, address));
    void host.http.post(address).then(host.guard((r) => (r.ok ? onReply(r.text) : onFail())));
  }

  const stored = (key: StoreKey) => freeText(getLocVal(key));
  const position = (): Fields => ({
    longi: stored('longi'),
    lati: stored('lati'),
    addr: stored('addr'),
  });

  /** The request text of a private message, as msgsendtofid sends it. */
  function msgSendText(
    sender: string | number,
    nickname: string,
    receiver: string | number,
    kind: string | number,
    text: string,
  ): string {
    return methodCall('msgSend', 'SysService', {
      sendtype: 'msg',
      ada: freeText(sender),
      mnickname: freeText(nickname),
      rea: freeText(receiver),
      mtype: freeText(kind),
      msg: freeText(text),
      times: '0',
      ...position(),
    });
  }

  /** A private message, in the user's name or in the system sender's ("1"). */
  function msgsendtofid(
    sender: string | number,
    nickname: string,
    receiver: string | number,
    kind: string | number,
    text: string,
    onReply?: ReplyCallback | '',
    onFail?: (() => void) | '',
  ): void {
    host.reqMappSvr(msgSendText(sender, nickname, receiver, kind, text), onReply, onFail);
  }

  /** The points balance (92001); the count handed on is always 1. */
  function realscore(onReply?: ReplyCallback | ''): void {
    postDirect(
      numberedQuery('92001', { userid: stored('userid') }),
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
    host.reqMappSvr(
      numberedQuery('20002', {
        user_id: stored('userid'),
        obj_tab: freeText(table),
        obj_id: freeText(objectId),
        typeid: freeText(awardKind),
      }),
    );
  }

  /**
   * The weather of a city; the answer carries the index it was asked with. A failure shows
   * its message and then tells onFail, when given, which request failed.
   */
  function getCityWeather(
    index: number,
    city: string,
    onReply?: WeatherReply | '',
    onFail?: (index: number) => void,
  ): void {
    const failed = () => {
      host.overlays.message(URL_FAIL_MESSAGE, { withCancel: false });
      onFail?.(index);
    };
    // The cipher loads with the first weather request (or the first older-form statement).
    void import('./cipher').then(({ encipherText }) => {
      const location = encipherText(String(city ?? ''), config.cipherKeys);
      const second = encipherText(getLocVal('my_curplcity'), config.cipherKeys);
      postDirect(
        // Cipher text needs no escape.
        methodCall('askForWeather', 'SysService', { location, second }),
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
    const fields: Fields =
      String(kind) === '0'
        ? {
            longi: freeText(longi),
            lati: freeText(lati),
            addr: freeText(addr),
            device_model: stored('device_model'),
            city: freeText(city),
            regid: stored('regid'),
            device_mac: stored('device_macaddr'),
            soft_ver: stored('soft_ver'),
            uid: freeText(uid),
            btype: freeText(kind),
          }
        : {
            city: freeText(city),
            longi: freeText(longi),
            lati: freeText(lati),
            addr: freeText(addr),
            btype: freeText(kind),
            uid: freeText(uid),
          };
    host.reqMappSvr(methodCall('appLog', 'SysService', fields));
  }

  return { msgSendText, msgsendtofid, realscore, accuScoreHttp, getCityWeather, saveLog };
}
