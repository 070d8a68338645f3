import type { HttpClient, LogChannel, Overlays, ToastOptions } from '../platform';
import type { ServerConfig } from './config';
import { addressFits, TOO_LONG_TEXT } from './request-size';

export type ReplyCallback = (count: number, status: 'success', text: string) => void;
export type FailCallback = () => void;

export const TIMEOUT_MS = 15000;
export const FAIL_TOAST = '提示：当前网络信号太差，请求超时，请稍后再试';
export const URL_FAIL_MESSAGE = 'Quennos提醒您，当前网络无效，无法使用Ravelto！';

const SECRET_MEMBERS = ['user_pwd', 'access', 'access_token', 'secret', 'appsecret'];
const SECRET_PARAMS = ['ak', 'access', 'access_token', 'secret', 'appsecret'];
const memberPattern = new RegExp(
  `("(?:${SECRET_MEMBERS.join('|')})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`,
  'gi',
);
const paramPattern = new RegExp(`([?&](?:${SECRET_PARAMS.join('|')})=)[^&#]*`, 'gi');

/** What may be written to the log of a request: passwords, keys, tokens and the app secret left out. */
export function redactForLog(line: string, secrets: readonly string[] = []): string {
  let out = line.replace(memberPattern, '$1"***"').replace(paramPattern, '$1***');
  for (const s of secrets) if (s) out = out.split(s).join('***');
  return out;
}

/** The address a request text is posted to. */
export function requestAddress(config: ServerConfig, pjson: string): string {
  return `${config.baseUrl}/mappsynsvr?pjson=${pjson}`;
}

/** A request's log line: its address, with passwords, keys, tokens and the app secret left out. */
export function requestLogLine(config: ServerConfig, address: string): string {
  return redactForLog(address, [config.AppSecret]);
}

const FAIL_TOAST_OPTIONS: ToastOptions = {
  message: FAIL_TOAST,
  durationMs: 3000,
  ring: false,
  position: 5,
};

const TOO_LONG_TOAST_OPTIONS: ToastOptions = {
  message: `提示：${TOO_LONG_TEXT}`,
  durationMs: 3000,
  ring: false,
  position: 5,
};

/** The network toast, in place of whatever toast was showing. */
export function showFailToast(overlays: Overlays): void {
  overlays.closeToast();
  overlays.toast(FAIL_TOAST_OPTIONS);
}

export interface EnvelopeHost {
  http: HttpClient;
  log: LogChannel;
  overlays: Overlays;
  config: ServerConfig;
  now(): number;
  /** Wraps a callback so that it does nothing once the page has closed. */
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
  timeText(now: number): string;
}

function given<T extends (...a: never[]) => unknown>(cb: T | '' | null | undefined): T | undefined {
  return typeof cb === 'function' ? cb : undefined;
}

/** One page's request envelope, with its own request counter. */
export function createEnvelope(host: EnvelopeHost) {
  let v_mappid = 0;
  const secrets = [host.config.AppSecret];

  function reqMappSvr(
    pjson: string,
    onReply?: ReplyCallback | '',
    onFail?: FailCallback | '',
  ): void {
    const address = requestAddress(host.config, pjson);
    const reply = given(onReply);
    const fail = given(onFail);
    // A server refuses an address this long outright: it is not sent, and the driver hears
    // why instead of being told the network is poor. The screen undoes its step in onFail
    // and keeps what was typed.
    if (!addressFits(address)) {
      // Answered in a later turn, as any failure is.
      void Promise.resolve().then(
        host.guard(() => {
          host.overlays.closeToast();
          fail?.();
          host.overlays.toast(TOO_LONG_TOAST_OPTIONS);
        }),
      );
      return;
    }
    v_mappid++;
    host.log.write(requestLogLine(host.config, address));
    void host.http.post(address, { timeoutMs: TIMEOUT_MS }).then(
      host.guard((r) => {
        if (r.ok) {
          reply?.(v_mappid, 'success', r.text);
          return;
        }
        host.overlays.closeToast();
        fail?.();
        host.overlays.toast(FAIL_TOAST_OPTIONS);
      }),
    );
  }

  function reqMappUrl(address: string, onReply?: ReplyCallback | ''): void {
    v_mappid++;
    host.log.write(`${host.timeText(host.now())}: ${redactForLog(address, secrets)}`);
    const reply = given(onReply);
    void host.http.post(address).then(
      host.guard((r) => {
        if (r.ok) {
          reply?.(v_mappid, 'success', r.text);
          return;
        }
        host.overlays.closeToast();
        host.overlays.message(URL_FAIL_MESSAGE, { withCancel: false });
      }),
    );
  }

  return { reqMappSvr, reqMappUrl, requestCount: () => v_mappid };
}
