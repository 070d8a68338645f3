import type { HttpResult, Platform } from '../platform';
import type { ServerConfig } from './config';
import type { StoreKey } from './store-keys';
import { redactForLog } from './envelope';
import { isRefusedSql } from './sql';

/** onReply(op id, status, reply text): the HTTP status (0 when no answer came) and the text. */
export type HandshakeReply = (opId: number, status: number, text: string) => void;

export interface HandshakeHost {
  platform: Platform;
  config: ServerConfig;
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
  /** The time as the log lines begin with it. */
  timeText(): string;
  setLocVal(key: StoreKey, value: string): void;
}

// Members of a statement or parameters whose values never reach the log.
const SECRET_NAMES = 'user_pwd|password|passwd|pwd|token|access_token|secret|appsecret';
const sqlSecret = new RegExp(`\\b((?:${SECRET_NAMES})\\s*=\\s*)'(?:[^']|'')*'`, 'gi');
const paramSecret = new RegExp(`([?&](?:${SECRET_NAMES})=)[^&#]*`, 'gi');

/** A statement or a parameters text as the log may hold it: secret values left out. */
export function redactHandshake(text: string, secrets: readonly string[] = []): string {
  return redactForLog(text.replace(sqlSecret, "$1'***'").replace(paramSecret, '$1***'), secrets);
}

function given(cb: HandshakeReply | '' | null | undefined): HandshakeReply | undefined {
  return typeof cb === 'function' ? cb : undefined;
}

/**
 * The older request form ("/handshake.jsp?m="): a GET with no time-out and no failure path of
 * its own. Each answer goes to the onReply given with its request, with that request's op id,
 * so requests in flight together never take each other's answers.
 */
export function createHandshake(host: HandshakeHost) {
  const { platform, config } = host;
  const secrets = [config.AppSecret, ...config.cipherKeys];
  const endpoint = (method: string) => `${config.baseUrl}/handshake.jsp?m=${method}`;
  const log = (text: string) =>
    platform.log.write(`${host.timeText()}: ${redactHandshake(text, secrets)}`);

  function get(address: string, onAnswer: (status: number, text: string) => void): void {
    void platform.http
      .get(address)
      .then(
        host.guard((r: HttpResult) =>
          onAnswer(r.ok ? r.status : (r.status ?? 0), r.ok ? r.text : ''),
        ),
      );
  }

  // The cipher loads with the first statement that needs it. Requests leave in the order
  // they were asked for, so one asked while the cipher loads waits behind those before it.
  let queue: Promise<void> = Promise.resolve();
  let queued = 0;
  function track(step: Promise<void>): void {
    queued++;
    queue = step.catch(() => undefined).finally(() => void queued--);
  }
  function inTurn(step: () => Promise<void> | void): void {
    if (queued > 0) return track(queue.then(step));
    const loading = step();
    if (loading) track(loading);
  }

  function send(
    opId: number,
    address: string,
    onAnswer: (status: number, text: string) => void,
  ): void {
    inTurn(() => get(address, onAnswer));
  }

  /** A statement the SQL helpers refused goes nowhere; the log says so. */
  function refused(method: string, sql: string): boolean {
    if (!isRefusedSql(sql)) return false;
    // As an answer would, so a loading toast the screen opened does not stay.
    platform.overlays.closeToast();
    platform.log.write(
      `${host.timeText()}: handshake.jsp?m=${method} refused: a value in its statement is not safe to send`,
    );
    return true;
  }

  function enciphered(
    opId: number,
    method: string,
    sql: string,
    params: string,
    onReply?: HandshakeReply | '',
  ): void {
    const cb = given(onReply);
    const answer = (status: number, text: string) => {
      platform.overlays.closeToast();
      cb?.(opId, status, text);
    };
    inTurn(() =>
      import('./cipher').then(
        ({ encipherText }) =>
          get(`${endpoint(method)}&s=${encipherText(sql, config.cipherKeys)}${params}`, answer),
        // A cipher that cannot load is answered as a request that got no answer.
        host.guard(() => answer(0, '')),
      ),
    );
  }

  /** "qfl", "upd" or "upds" with the statement ciphered. */
  function requestHttp(
    opId: number,
    method: string,
    sql: string,
    onReply?: HandshakeReply | '',
  ): void {
    if (refused(method, sql)) return;
    log(sql);
    enciphered(opId, method, sql, '', onReply);
  }

  /** As requestHttp, with "&t=…&tf=…&tv=…" after the ciphered statement ("updfid"). */
  function AskHttpForAddid(
    opId: number,
    method: string,
    sql: string,
    params: string,
    onReply?: HandshakeReply | '',
  ): void {
    if (refused(method, sql)) return;
    log(`handshake.jsp?m=${method}&s=${sql}${params}`);
    enciphered(opId, method, sql, params, onReply);
  }

  /** A method with plain parameters ("qfc", "qrcodeCreate"). */
  function AskHttp(
    opId: number,
    method: string,
    params: string,
    onReply?: HandshakeReply | '',
  ): void {
    log(`handshake.jsp?m=${method}&${params}`);
    plain(opId, `${endpoint(method)}&${params}`, onReply);
  }

  /** Sends an address as it is and hands the answer on, then closes the loading toast. */
  function plain(opId: number, address: string, onReply?: HandshakeReply | ''): void {
    const cb = given(onReply);
    send(opId, address, (status, text) => {
      cb?.(opId, status, text);
      platform.overlays.closeToast();
    });
  }

  /** As requestHttp with nobody waiting for the answer. */
  function xmlHttp(opId: number, method: string, sql: string): void {
    requestHttp(opId, method, sql);
  }

  /** The server's dictionaries, kept whole under sys_dics. */
  function getSysDics(): void {
    log('handshake.jsp?m=getDics');
    send(99, endpoint('getDics'), (status, text) => {
      if (status >= 200 && status < 300) host.setLocVal('sys_dics', text);
    });
  }

  /** A GET of a whole address, answered like AskHttp. */
  function requestUrl(opId: number, address: string, onReply?: HandshakeReply | ''): void {
    log(address);
    plain(opId, address, onReply);
  }

  return { requestHttp, AskHttpForAddid, AskHttp, xmlHttp, getSysDics, requestUrl };
}
