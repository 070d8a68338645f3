import { appendBounded } from './bounded';
import { OWN_ORIGIN } from './origin';
import { reverseGeocode } from './geocoder';
import { directionsPage, keyedGeocoder, routeSearch } from './map-service';
import { tileFor } from './map-tiles';
import { PushHub } from './push';
import { createFileArea, QR_CARD_PATH, qrCardPicture, receiveUpload, serveUpload } from './files';
import { serveFixtureFile } from './fixture-files';
import { answerHandshake } from './handshake';
import { storedValues } from './stored-text';
import { methodHandlers, queryHandlers, type StandinServices, type StandinState } from './handlers';

export interface StandinRequest {
  method: string;
  /** The address asked for: a path, or a whole address (the in-process client sends those). */
  url: string;
  /** The origin the request reached when url is a path (from the Host it came with). */
  origin?: string;
  /** The request body (file uploads) and its content type. */
  body?: Uint8Array;
  contentType?: string;
}

export interface StandinResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** A binary body (a stored file); sent instead of body when present. */
  bytes?: Uint8Array;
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
  /** The deciphered statement of an older-form request. */
  sql?: string;
  /** An uploaded file: its server name and size. */
  file?: { name: string; size: number };
}

/** How many of the latest requests the stand-in keeps for tests to read back. */
export const RECEIVED_WINDOW = 1000;

export interface Standin {
  handle(req: StandinRequest): Promise<StandinResponse>;
  /** The latest requests, oldest first: at most RECEIVED_WINDOW of them. */
  readonly received: ReceivedRequest[];
  readonly state: StandinState;
  readonly push: PushHub;
  reset(): void;
}

const TEXT = { 'content-type': 'text/plain; charset=utf-8' };
const SCRIPT = { 'content-type': 'text/javascript; charset=utf-8' };
const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' };
const HTML = { 'content-type': 'text/html; charset=utf-8' };
// Tiles never change while the stand-in runs: a browser may keep them.
const SVG = { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' };

export { OWN_ORIGIN };
const FALLBACK_ORIGIN = 'http://localhost:8086';

function paren(value: unknown, origin: string): StandinResponse {
  const body = `(${JSON.stringify(value)})`.replaceAll(OWN_ORIGIN, origin);
  return { status: 200, headers: TEXT, body };
}

/** The stand-in for the maker's server: the same handlers answer in-process and over HTTP. */
export function createStandin(): Standin {
  const received: ReceivedRequest[] = [];
  const state: StandinState = {};
  const push = new PushHub();
  const files = createFileArea();
  const services: StandinServices = {
    push: (alias, extras) => void push.send({ alias }, extras),
  };

  async function handle(req: StandinRequest): Promise<StandinResponse> {
    const url = new URL(req.url, req.origin ?? FALLBACK_ORIGIN);
    // Tiles are asked by the hundred as a map moves; they are not worth a record each.
    if (url.pathname.startsWith('/maptiles/')) {
      const tile = tileFor(url.pathname, url.searchParams.get('crs'));
      if (tile === undefined) return { status: 404, headers: TEXT, body: 'no such tile' };
      return { status: 200, headers: SVG, body: tile };
    }
    const params: Record<string, string> = {};
    for (const [k, v] of url.searchParams) params[k] = v;
    const record: ReceivedRequest = { method: req.method, path: url.pathname, params };
    appendBounded(received, record, RECEIVED_WINDOW);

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
      // Own entries only: "toString" or "constructor" names no answer of the stand-in.
      const handler =
        (mtd && Object.hasOwn(methodHandlers, mtd) && methodHandlers[mtd]) ||
        (sqlnum && Object.hasOwn(queryHandlers, sqlnum) && queryHandlers[sqlnum]);
      if (!handler)
        return {
          status: 404,
          headers: TEXT,
          body: `no stand-in answer for ${mtd || sqlnum || 'this request'}`,
        };
      return paren(await handler(storedValues(r), state, services), url.origin);
    }
    if (url.pathname === '/handshake/handshake.jsp') {
      const a = answerHandshake(params, state);
      if (a.sql !== undefined) record.sql = a.sql;
      return { status: a.status, headers: TEXT, body: a.body };
    }
    if (url.pathname === '/handshake/fileupload' && req.method === 'POST') {
      const up = receiveUpload(files, req.body, req.contentType);
      if (up.name !== undefined && up.size !== undefined)
        record.file = { name: up.name, size: up.size };
      return up.reply;
    }
    if (url.pathname.startsWith('/handshake/fileupload/') && req.method === 'GET') {
      const serverPath = url.pathname.slice('/handshake/fileupload'.length);
      const stored = serveUpload(files, serverPath);
      if (stored.status !== 404) return stored;
      const fixed = serveFixtureFile(serverPath);
      if (fixed) return fixed;
      // The maker's server makes a thumbnail of each uploaded picture; the stand-in makes
      // none and answers the picture itself.
      const full = serverPath.replace(/\/minpic\/(?=[^/]+$)/, '/');
      return full !== serverPath ? serveUpload(files, full) : stored;
    }
    const card = req.method === 'GET' ? QR_CARD_PATH.exec(url.pathname) : null;
    if (card) return qrCardPicture(card[1]);
    if (url.pathname === '/geocoder/v2/' || url.pathname === '/geocoder/v2') {
      return { status: 200, headers: SCRIPT, body: keyedGeocoder(url.searchParams) };
    }
    if (url.pathname === '/direction/v2/driving') {
      return {
        status: 200,
        headers: JSON_TYPE,
        body: JSON.stringify(routeSearch(url.searchParams)),
      };
    }
    if (url.pathname === '/direction') {
      return { status: 200, headers: HTML, body: directionsPage(url.searchParams) };
    }
    if (url.pathname === '/geocoder') {
      return {
        status: 200,
        headers: TEXT,
        body: JSON.stringify(reverseGeocode(url.searchParams.get('location') ?? '')),
      };
    }
    return { status: 404, headers: TEXT, body: 'not found' };
  }

  return {
    handle,
    received,
    state,
    push,
    reset() {
      received.length = 0;
      for (const k of Object.keys(state)) delete (state as Record<string, unknown>)[k];
    },
  };
}
