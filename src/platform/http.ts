import type { Clock } from './clock';

export type HttpResult =
  | { ok: true; status: number; text: string }
  | { ok: false; reason: 'timeout' | 'network' | 'status'; status?: number };

export interface HttpClient {
  /** POST with an empty body; timeoutMs 0 means no time-out of our own. */
  post(url: string, options?: { timeoutMs?: number }): Promise<HttpResult>;
  get(url: string, options?: { timeoutMs?: number }): Promise<HttpResult>;
}

/**
 * Percent-encodes what a URL parser leaves raw but a strict server refuses in a request
 * line ({ } [ ] \ | ^ and the backtick). Existing %XX sequences stay as they are: the
 * request texts carry escapes of their own that the server decodes once.
 */
export function strictAddress(url: string): string {
  return url.replace(/[{}[\]\\|^`]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

async function fetchText(
  url: string,
  method: 'GET' | 'POST',
  timeoutMs: number,
): Promise<HttpResult> {
  try {
    const res = await fetch(strictAddress(url), {
      method,
      signal: timeoutMs > 0 ? AbortSignal.timeout(timeoutMs) : undefined,
    });
    const text = await res.text();
    if (!res.ok) return { ok: false, reason: 'status', status: res.status };
    return { ok: true, status: res.status, text };
  } catch (err) {
    const name = (err as { name?: string } | null)?.name;
    return {
      ok: false,
      reason: name === 'TimeoutError' || name === 'AbortError' ? 'timeout' : 'network',
    };
  }
}

export function createWebHttp(): HttpClient {
  return {
    post: (url, o) => fetchText(url, 'POST', o?.timeoutMs ?? 0),
    get: (url, o) => fetchText(url, 'GET', o?.timeoutMs ?? 0),
  };
}

/** What a test server answers: a status and a text, or a transport failure. */
export type TestAnswer = { status: number; text: string } | 'network-error' | 'hang';

export type TestHandler = (method: 'GET' | 'POST', url: string) => TestAnswer | Promise<TestAnswer>;

export interface SentRequest {
  method: 'GET' | 'POST';
  url: string;
  timeoutMs: number;
}

/**
 * Routes requests to an in-process handler. Time-outs follow the test clock, so a
 * hanging request fails exactly when the test moves time past its time-out.
 */
export class TestHttp implements HttpClient {
  readonly sent: SentRequest[] = [];
  private overrides: Array<(r: SentRequest) => TestAnswer | undefined> = [];
  private held: Array<() => void> | null = null;

  constructor(
    private clock: Clock,
    private handler: TestHandler,
  ) {}

  /** The next matching request gets this answer instead of the handler's. */
  answerNext(answer: TestAnswer, match: (url: string) => boolean = () => true): void {
    const once = (r: SentRequest): TestAnswer | undefined => {
      if (!match(r.url)) return undefined;
      this.overrides = this.overrides.filter((o) => o !== once);
      return answer;
    };
    this.overrides.push(once);
  }

  /** Holds every reply until release(), so tests can order replies against other events. */
  hold(): void {
    this.held ??= [];
  }

  release(order: 'fifo' | 'lifo' = 'fifo'): void {
    const held = this.held ?? [];
    this.held = null;
    (order === 'lifo' ? held.reverse() : held).forEach((fn) => fn());
  }

  post(url: string, o?: { timeoutMs?: number }): Promise<HttpResult> {
    return this.send('POST', url, o?.timeoutMs ?? 0);
  }

  get(url: string, o?: { timeoutMs?: number }): Promise<HttpResult> {
    return this.send('GET', url, o?.timeoutMs ?? 0);
  }

  private send(method: 'GET' | 'POST', url: string, timeoutMs: number): Promise<HttpResult> {
    const req = { method, url, timeoutMs };
    this.sent.push(req);
    return new Promise<HttpResult>((resolve) => {
      let settled = false;
      let timer = 0;
      const finish = (r: HttpResult) => {
        if (settled) return;
        settled = true;
        if (timer) this.clock.clearTimeout(timer);
        resolve(r);
      };
      if (timeoutMs > 0)
        timer = this.clock.setTimeout(() => finish({ ok: false, reason: 'timeout' }), timeoutMs);
      let override: TestAnswer | undefined;
      for (const o of [...this.overrides]) {
        override = o(req);
        if (override !== undefined) break;
      }
      void Promise.resolve()
        .then(() => override ?? this.handler(method, url))
        .catch((): TestAnswer => ({ status: 500, text: 'handler failed' }))
        .then((answer) => {
          const deliver = () => {
            if (answer === 'hang') return;
            if (answer === 'network-error') return finish({ ok: false, reason: 'network' });
            if (answer.status >= 200 && answer.status < 300)
              finish({ ok: true, status: answer.status, text: answer.text });
            else finish({ ok: false, reason: 'status', status: answer.status });
          };
          if (this.held) this.held.push(deliver);
          else deliver();
        });
    });
  }
}
