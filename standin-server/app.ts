import { methodHandlers, queryHandlers, type StandinState } from './handlers';

export interface StandinRequest {
  method: string;
  url: string;
}

export interface StandinResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** One request as the server received it, after its one decoding of the query value. */
export interface ReceivedRequest {
  method: string;
  path: string;
  /** The request text exactly as decoded, for tests that pin it. */
  pjson?: string;
  /** The request object, when the text parsed. */
  request?: Record<string, unknown>;
  params: Record<string, string>;
}

export interface Standin {
  handle(req: StandinRequest): Promise<StandinResponse>;
  readonly received: ReceivedRequest[];
  readonly state: StandinState;
  reset(): void;
}

const TEXT = { 'content-type': 'text/plain; charset=utf-8' };

function paren(value: unknown): StandinResponse {
  return { status: 200, headers: TEXT, body: `(${JSON.stringify(value)})` };
}

/** The stand-in for the maker's server: the same handlers answer in-process and over HTTP. */
export function createStandin(): Standin {
  const received: ReceivedRequest[] = [];
  const state: StandinState = {};

  async function handle(req: StandinRequest): Promise<StandinResponse> {
    const url = new URL(req.url, 'http://standin.local');
    const params: Record<string, string> = {};
    for (const [k, v] of url.searchParams) params[k] = v;
    const record: ReceivedRequest = { method: req.method, path: url.pathname, params };
    received.push(record);

    if (url.pathname === '/handshake/mappsynsvr') {
      const pjson = url.searchParams.get('pjson') ?? '';
      record.pjson = pjson;
      let request: unknown;
      try {
        request = JSON.parse(pjson);
      } catch {
        return { status: 400, headers: TEXT, body: 'request text is not JSON' };
      }
      if (typeof request !== 'object' || request === null || Array.isArray(request)) {
        return { status: 400, headers: TEXT, body: 'request text is not an object' };
      }
      const r = request as Record<string, unknown>;
      record.request = r;
      const mtd = typeof r.mtd === 'string' ? r.mtd : '';
      const sqlnum = typeof r.sqlnum === 'string' ? r.sqlnum : '';
      const handler = (mtd && methodHandlers[mtd]) || (sqlnum && queryHandlers[sqlnum]);
      if (!handler)
        return {
          status: 404,
          headers: TEXT,
          body: `no stand-in answer for ${mtd || sqlnum || 'this request'}`,
        };
      return paren(await handler(r, state));
    }
    return { status: 404, headers: TEXT, body: 'not found' };
  }

  return {
    handle,
    received,
    state,
    reset() {
      received.length = 0;
      for (const k of Object.keys(state)) delete (state as Record<string, unknown>)[k];
    },
  };
}
