import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { createStandin, OWN_ORIGIN, type Standin } from './app';
import { offerVersion, standinPackage } from './handlers/account/version';
import { deliverPeerMessage } from './handlers/contacts/messages';
import { smsOutbox, type SmsMessage } from './sms-outbox';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
};

export interface StandinServerOptions {
  port: number;
  /** The file server's port; it answers the same routes. */
  filePort?: number;
  host?: string;
  /** The built app to serve beside the endpoints. */
  staticDir?: string;
  standin?: Standin;
  /** Lets the test routes answer on every address the server listens on, not only loopback. */
  openTestRoutes?: boolean;
}

export interface RunningStandin {
  url: string;
  port: number;
  standin: Standin;
  close(): Promise<void>;
}

function serveStatic(dir: string, pathname: string, res: ServerResponse): boolean {
  const root = resolve(dir);
  let file: string;
  try {
    file = resolve(join(root, decodeURIComponent(pathname)));
  } catch {
    return false;
  }
  if (file !== root && !file.startsWith(root + sep)) return false;
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
  if (!existsSync(file) || !statSync(file).isFile()) return false;
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
  return true;
}

// Small pages of the stand-in's own, standing in for the outside pages the demo's replies
// link to (activities, the maker's site), so the in-app browser shows a real page.
const PAGES_DIR = join(import.meta.dirname, 'fixtures', 'pages');
// The pages share one style sheet.
const PAGE_NAME = /^\/standin\/pages\/([a-z0-9-]+\.(?:html|css))$/;

function servePage(pathname: string, res: ServerResponse): boolean {
  const name = PAGE_NAME.exec(pathname)?.[1];
  return name !== undefined && serveStatic(PAGES_DIR, `/${name}`, res);
}

/** The origin a request reached, as its Host names it; anything odd gets the server's own. */
function requestOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host ?? '';
  return /^[A-Za-z0-9.-]+(?::\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/.test(host)
    ? `http://${host}`
    : fallback;
}

/** What a picture or a package upload needs. */
export const FILE_BODY_LIMIT = 20 * 1024 * 1024;
/**
 * Every other route: the request endpoint carries its text in the address, and the test
 * routes take a message or a push's extras.
 */
export const BODY_LIMIT = 64 * 1024;

/** A request body, or null once it is longer than the limit (the rest is not read). */
function readBody(req: IncomingMessage, limit: number): Promise<Uint8Array | null> {
  if (Number(req.headers['content-length']) > limit) return Promise.resolve(null);
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const take = (c: Buffer) => {
      size += c.length;
      if (size <= limit) return void chunks.push(c);
      req.off('data', take);
      ok(null);
    };
    req.on('data', take);
    req.on('end', () => ok(new Uint8Array(Buffer.concat(chunks))));
    req.on('error', fail);
  });
}

/**
 * Routes for tests and the demo, not of the maker's protocol: the SMS outbox, the requests
 * received, a peer's message, a push, a newer version to offer, the phone's push alias and
 * a reset.
 */
const TEST_ROUTES = new Set([
  '/standin/sms',
  '/standin/received',
  '/standin/message',
  '/standin/push',
  '/standin/reset',
  '/standin/version',
  '/push/alias',
]);

const isLoopback = (address = '') => address === '::1' || /^(?:::ffff:)?127\./.test(address);

/** Why a test route refuses a request: from another machine, or for a page of another origin. */
export function testRouteRefusal(req: IncomingMessage, open: boolean): string | undefined {
  if (!open && !isLoopback(req.socket.remoteAddress))
    return 'The test routes answer on the loopback address only (STANDIN_OPEN_TEST_ROUTES=1 opens them).';
  // A browser names the page's origin; a page elsewhere may not drive the stand-in.
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${req.headers.host ?? ''}`)
    return 'The test routes answer no page of another origin.';
  return undefined;
}

/** Which of the two listening ports could not be had, and why (EADDRINUSE when busy). */
export class ListenError extends Error {
  constructor(
    readonly which: 'server' | 'file',
    readonly port: number,
    readonly host: string,
    readonly code: string,
  ) {
    super(`cannot listen on ${host}:${port} (${code})`);
  }
}

function listen(
  server: Server,
  port: number,
  host: string,
  which: 'server' | 'file',
): Promise<number> {
  return new Promise((ok, fail) => {
    const failed = (err: NodeJS.ErrnoException) =>
      fail(new ListenError(which, port, host, err.code ?? err.message));
    server.once('error', failed);
    try {
      server.listen(port, host, () => {
        server.off('error', failed);
        const addr = server.address();
        ok(typeof addr === 'object' && addr ? addr.port : port);
      });
    } catch (err) {
      // A port out of range throws here rather than failing the listen.
      failed(err as NodeJS.ErrnoException);
    }
  });
}

/** Serves the stand-in over HTTP, with the built app and a small control route for tests. */
export async function startStandinServer(options: StandinServerOptions): Promise<RunningStandin> {
  const standin = options.standin ?? createStandin();
  const host = options.host ?? '127.0.0.1';
  const openTestRoutes = options.openTestRoutes ?? false;
  // Each SMS "sent" is printed once, so whoever tries the demo reads the code here. The
  // outbox keeps only the latest: what follows the last one printed is new (all of it once
  // that one has left, or after a reset).
  let lastPrinted: SmsMessage | undefined;
  const printNewSms = () => {
    const outbox = smsOutbox(standin.state);
    const from = lastPrinted ? outbox.lastIndexOf(lastPrinted) + 1 : 0;
    for (const m of outbox.slice(from)) console.log(`SMS to ${m.phone}: ${m.text}`);
    lastPrinted = outbox.at(-1) ?? lastPrinted;
  };

  // Set once the first port listens; no request arrives before.
  let ownOrigin = '';
  const onRequest = async (req: IncomingMessage, res: ServerResponse) => {
    const url = req.url ?? '/';
    const pathname = url.split('?')[0];
    if (TEST_ROUTES.has(pathname)) {
      const refusal = testRouteRefusal(req, openTestRoutes);
      if (refusal !== undefined) {
        res.writeHead(403, { 'content-type': 'text/plain; charset=utf-8' });
        res.end(refusal);
        return;
      }
      // No grant to other origins: a test route is for the machine's own tools and pages.
    } else res.setHeader('access-control-allow-origin', '*');
    const body = await readBody(
      req,
      pathname === '/handshake/fileupload' ? FILE_BODY_LIMIT : BODY_LIMIT,
    ).catch(() => null);
    if (body === null) {
      // Closing the connection is what stops a client still sending the rest.
      res.writeHead(413, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' });
      res.end('request body too large');
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-methods': 'GET, POST',
        'access-control-allow-headers': '*',
      });
      res.end();
      return;
    }
    if (pathname === '/standin/sms') {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(smsOutbox(standin.state)));
      return;
    }
    if (pathname === '/standin/received') {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(standin.received));
      return;
    }
    if (pathname === '/standin/message' && req.method === 'POST') {
      // A fixture peer writes to a user: the message is stored and push 8 goes out.
      const q = new URL(url, 'http://standin.local').searchParams;
      const from = q.get('from') ?? '';
      const to = q.get('to') ?? '';
      const text = new TextDecoder().decode(body);
      if (!/^\d+$/.test(from) || !/^\d+$/.test(to) || text.trim() === '') {
        res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
        res.end('from and to must be user ids and the body the message text');
        return;
      }
      const row = deliverPeerMessage(
        standin.state,
        { push: (alias, extras) => void standin.push.send({ alias }, extras) },
        from,
        to,
        text,
      );
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(row));
      return;
    }
    if (pathname.startsWith('/push/') || pathname === '/standin/push') {
      const q = new URL(url, 'http://standin.local').searchParams;
      const regid = q.get('regid') ?? '';
      if (pathname === '/push/stream' && regid) return standin.push.listen(regid, res);
      if (pathname === '/push/alias' && regid && req.method === 'POST') {
        standin.push.setAlias(regid, q.get('alias') ?? '');
        res.writeHead(204);
        res.end();
        return;
      }
      if (pathname === '/standin/push' && req.method === 'POST') {
        // Sends a push, for the demo and the browser tests: the body is the "extras" object.
        let extras: unknown;
        try {
          extras = JSON.parse(new TextDecoder().decode(body));
        } catch {
          extras = undefined;
        }
        if (typeof extras !== 'object' || extras === null || Array.isArray(extras)) {
          res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
          res.end('the body must be the extras object');
          return;
        }
        const reached = standin.push.send(
          { alias: q.get('alias') ?? undefined, regid: regid || undefined },
          extras as Record<string, unknown>,
        );
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify({ reached }));
        return;
      }
      res.writeHead(404);
      res.end();
      return;
    }
    if (pathname === '/standin/version' && req.method === 'POST') {
      // The maker's server offers a newer package: "?offer=0" takes the offer back.
      const on = new URL(url, 'http://standin.local').searchParams.get('offer') !== '0';
      offerVersion(standin.state, on ? OWN_ORIGIN : null);
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ offered: on ? standinPackage(OWN_ORIGIN).appver : null }));
      return;
    }
    if (pathname === '/standin/reset' && req.method === 'POST') {
      standin.reset();
      res.writeHead(204);
      res.end();
      return;
    }
    if (
      pathname.startsWith('/handshake/') ||
      pathname === '/geocoder' ||
      pathname.startsWith('/geocoder/') ||
      pathname === '/direction' ||
      pathname.startsWith('/direction/') ||
      pathname.startsWith('/maptiles/')
    ) {
      try {
        const r = await standin.handle({
          method: req.method ?? 'GET',
          url,
          origin: requestOrigin(req, ownOrigin),
          body: req.method === 'POST' ? body : undefined,
          contentType: req.headers['content-type'],
        });
        printNewSms();
        res.writeHead(r.status, r.headers);
        res.end(r.bytes ?? r.body);
      } catch (err) {
        res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
        res.end(String((err as Error)?.message ?? err));
      }
      return;
    }
    if (req.method === 'GET' && servePage(pathname, res)) return;
    if (req.method === 'GET' && options.staticDir && serveStatic(options.staticDir, pathname, res))
      return;
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('not found');
  };

  const servers: Server[] = [createServer((q, s) => void onRequest(q, s))];
  const port = await listen(servers[0], options.port, host, 'server');
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  ownOrigin = `http://${shownHost}:${port}`;
  if (options.filePort !== undefined) {
    servers.push(createServer((q, s) => void onRequest(q, s)));
    try {
      await listen(servers[1], options.filePort, host, 'file');
    } catch (err) {
      // Half a stand-in is no use: the first port is given back.
      await new Promise((done) => servers[0].close(done));
      throw err;
    }
  }
  return {
    url: ownOrigin,
    port,
    standin,
    close: () => (
      standin.push.close(),
      Promise.all(
        servers.map(
          (s) => new Promise<void>((ok) => (s.closeAllConnections(), s.close(() => ok()))),
        ),
      ).then(() => undefined)
    ),
  };
}
