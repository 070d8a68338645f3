// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  BODY_LIMIT,
  FILE_BODY_LIMIT,
  ListenError,
  startStandinServer,
  testRouteRefusal,
  type RunningStandin,
} from './http';
import { buildMultipart } from './multipart';

let server: RunningStandin;
beforeAll(async () => {
  server = await startStandinServer({ port: 0, host: '127.0.0.1' });
});
afterAll(() => server.close());

function get(path: string, host?: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((ok, fail) => {
    const req = request(
      { host: '127.0.0.1', port: server.port, path, headers: host ? { host } : {} },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () =>
          ok({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
        );
      },
    );
    req.on('error', fail);
    req.end();
  });
}

const home = `/handshake/mappsynsvr?pjson=${encodeURIComponent('{"sqlnum":"70002"}')}`;

/** A body as a whole, as pieces sent without a length, or only a length declared. */
type Body = { data: Uint8Array; type?: string } | { pieces: number } | { declared: number };

function post(
  path: string,
  body: Body,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  return new Promise((ok, fail) => {
    const head: Record<string, string> = { ...headers };
    if ('declared' in body) head['content-length'] = String(body.declared);
    if ('data' in body) {
      head['content-length'] = String(body.data.length);
      if (body.type) head['content-type'] = body.type;
    }
    let answered = false;
    const req = request(
      { host: '127.0.0.1', port: server.port, path, method: 'POST', headers: head },
      (res) => {
        answered = true;
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => {
          ok({ status: res.statusCode ?? 0, body: text, headers: res.headers });
          req.destroy();
        });
      },
    );
    // Once refused, the rest of a body being sent meets a closed connection.
    req.on('error', (err) => void (answered || fail(err)));
    if ('data' in body) req.end(body.data);
    else if ('declared' in body) req.flushHeaders();
    else {
      const piece = Buffer.alloc(16 * 1024, 0x61);
      let sent = 0;
      const pump = () => {
        while (!answered && sent < body.pieces) {
          sent += piece.length;
          if (!req.write(piece)) return void req.once('drain', pump);
        }
        if (!answered) req.end();
      };
      pump();
    }
  });
}

describe("the stand-in's own pages", () => {
  it.each([
    ['192.168.1.20:8086', 'http://192.168.1.20:8086/standin/pages/act-1021.html'],
    ['localhost:8086', 'http://localhost:8086/standin/pages/act-1021.html'],
    ['evil.test"/><x', null],
  ])('a reply names them on the origin its request reached (Host %j)', async (host, address) => {
    const { body } = await get(home, host);
    expect(body).not.toContain('{standin}');
    expect(body).toContain(address ?? `${server.url}/standin/pages/act-1021.html`);
  });

  it('every page a fixture links to is there, in Chinese', async () => {
    const dir = join(import.meta.dirname, 'fixtures');
    const linked = new Set<string>();
    for (const sub of readdirSync(dir, { withFileTypes: true }).filter((d) => d.isDirectory()))
      for (const f of readdirSync(join(dir, sub.name)).filter((n) => n.endsWith('.json')))
        for (const m of readFileSync(join(dir, sub.name, f), 'utf8').matchAll(
          /\{standin\}(\/standin\/pages\/[^"'\\ ]+)/g,
        ))
          linked.add(m[1]);
    expect(linked.size).toBeGreaterThan(0);
    for (const path of linked) {
      const page = await get(path);
      expect([path, page.status, page.type]).toEqual([path, 200, 'text/html; charset=utf-8']);
      expect(page.body).toMatch(/<html lang="zh-CN">[\s\S]*<title>[^<]*[\u4e00-\u9fff]/);
    }
    const sheet = await get('/standin/pages/page.css');
    expect([sheet.status, sheet.type]).toEqual([200, 'text/css; charset=utf-8']);
  });

  it.each(['/standin/pages/none.html', '/standin/pages/../app.ts', '/standin/pages/%2e%2e/app.ts'])(
    'answers %s with not found',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );
});

describe('a busy port', () => {
  it('fails with the port it names and leaves the other one free', async () => {
    const blocker = createServer();
    await new Promise<void>((done) => blocker.listen(0, '127.0.0.1', done));
    const busy = (blocker.address() as { port: number }).port;
    const free = await new Promise<number>((done) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as { port: number };
        probe.close(() => done(port));
      });
    });
    try {
      const err = await startStandinServer({ port: free, filePort: busy, host: '127.0.0.1' }).catch(
        (e: unknown) => e,
      );
      expect(err).toBeInstanceOf(ListenError);
      expect(err).toMatchObject({ which: 'file', port: busy, code: 'EADDRINUSE' });
      const again = await startStandinServer({ port: free, host: '127.0.0.1' });
      await again.close();
    } finally {
      await new Promise((done) => blocker.close(done));
    }
  });
});

describe('what the stand-in takes', () => {
  it.each([
    ['a peer message', '/standin/message?from=110000013&to=110000001', { pieces: BODY_LIMIT + 1 }],
    ['a push', '/standin/push?alias=110000001', { declared: 560 * 1024 * 1024 }],
    ['a request to the endpoint', home, { pieces: BODY_LIMIT + 1 }],
    ['an upload', '/handshake/fileupload', { declared: FILE_BODY_LIMIT + 1 }],
    ['an upload sent without its length', '/handshake/fileupload', { pieces: FILE_BODY_LIMIT + 1 }],
  ])('refuses %s with a body over its limit, and goes on answering', async (_, path, body) => {
    const refused = await post(path, body);
    expect([refused.status, refused.body]).toEqual([413, 'request body too large']);
    expect((await get(home)).status).toBe(200);
  });

  it('takes a message and an upload up to their limits', async () => {
    const text = '到'.repeat(BODY_LIMIT / 3);
    const message = await post('/standin/message?from=110000013&to=110000001', {
      data: new TextEncoder().encode(text),
    });
    expect([message.status, JSON.parse(message.body).content]).toEqual([200, text]);
    const form = buildMultipart(
      { name: '/message/110000001_1.jpg' },
      {
        field: 'file',
        filename: 'a.jpg',
        type: 'image/jpeg',
        data: new Uint8Array(BODY_LIMIT * 4),
      },
    );
    const up = await post('/handshake/fileupload', { data: form.body, type: form.contentType });
    expect([up.status, up.body]).toEqual([200, '{"result":0,"path":"/message/110000001_1.jpg"}']);
  });

  // The file is what a search for the boundary trips on most: dashes, and an "x" just
  // before each place the delimiter would end.
  it.each([
    [70, 200],
    [71, 400],
    [4001, 400],
  ])('answers a form whose boundary has %i characters at once: %i', async (length, status) => {
    const boundary = '-'.repeat(length);
    const data = new Uint8Array(4 * 1024 * 1024).fill(0x2d);
    for (let i = length + 1; i < data.length; i += length + 2) data[i] = 0x78;
    const enc = new TextEncoder();
    const form = Buffer.concat([
      enc.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\n/message/110000001_2.jpg\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n`,
      ),
      data,
      enc.encode(`\r\n--${boundary}--\r\n`),
    ]);
    const started = performance.now();
    const r = await post('/handshake/fileupload', {
      data: form,
      type: `multipart/form-data; boundary=${boundary}`,
    });
    expect(r.status).toBe(status);
    expect(performance.now() - started).toBeLessThan(2000);
  });
});

describe('the test routes', () => {
  const asked = (remoteAddress: string, headers: Record<string, string> = {}) =>
    ({
      socket: { remoteAddress },
      headers: { host: 'localhost:8086', ...headers },
    }) as unknown as IncomingMessage;

  it.each([
    // remote address, opened by the setting, answered
    ['127.0.0.1', false, true],
    ['127.0.0.2', false, true],
    ['::1', false, true],
    ['::ffff:127.0.0.1', false, true],
    ['192.168.1.20', false, false],
    ['::ffff:192.168.1.20', false, false],
    ['fd00::2', false, false],
    ['::ffff:10.127.0.1', false, false],
    ['192.168.1.20', true, true],
  ])('from %s (opened: %s) answer: %s', (address, open, answered) => {
    expect(testRouteRefusal(asked(address), open) === undefined).toBe(answered);
  });

  it.each([
    ['no origin (curl, a test)', true, {}],
    ['its own origin', true, { origin: 'http://localhost:8086' }],
    ['another port', false, { origin: 'http://localhost:5173' }],
    ['another site', false, { origin: 'https://evil.test' }],
    ['a sandboxed frame', false, { origin: 'null' }],
  ])('for a page of %s answer: %s', (_, answered, headers) => {
    for (const open of [false, true])
      expect(testRouteRefusal(asked('127.0.0.1', headers), open) === undefined).toBe(answered);
  });

  it('give other origins no access, while the endpoint keeps giving it', async () => {
    const sms = await new Promise<Record<string, unknown>>((ok) =>
      request({ host: '127.0.0.1', port: server.port, path: '/standin/sms' }, (res) => {
        res.resume();
        ok(res.headers);
      }).end(),
    );
    expect(sms['access-control-allow-origin']).toBeUndefined();
    const pushed = await post(
      '/standin/push?alias=110000001',
      { data: new TextEncoder().encode('{"pushtype":"2"}') },
      { origin: 'https://evil.test' },
    );
    expect(pushed.status).toBe(403);
    expect(
      (await post(home, { data: new Uint8Array() })).headers['access-control-allow-origin'],
    ).toBe('*');
  });

  // Reached from another address of this machine, when it has one.
  const outside = Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
  it.skipIf(!outside)('answer on the loopback address only, unless opened', async () => {
    const answers: number[] = [];
    for (const openTestRoutes of [false, true]) {
      const s = await startStandinServer({ port: 0, host: '0.0.0.0', openTestRoutes });
      try {
        for (const path of ['/standin/sms', '/standin/received', home]) {
          const status = await new Promise<number>((ok, fail) =>
            request({ host: outside, port: s.port, path }, (res) => {
              res.resume();
              ok(res.statusCode ?? 0);
            })
              .on('error', fail)
              .end(),
          );
          answers.push(status);
        }
      } finally {
        await s.close();
      }
    }
    expect(answers).toEqual([403, 403, 200, 200, 200, 200]);
  });
});

describe('the version offer', () => {
  const check = `/handshake/mappsynsvr?pjson=${encodeURIComponent('{"mtd":"appForSftver","svr":"SysService","appid":"","platform":"1","soft_ver":"1.0.0"}')}`;
  const signIn = `/handshake/mappsynsvr?pjson=${encodeURIComponent('{"mtd":"appLoginIni","usercode":"13800000000"}')}`;
  const offered = async () => {
    const version = JSON.parse((await get(check, 'phone.lan:8086')).body.slice(1, -1));
    const login = JSON.parse((await get(signIn)).body.slice(1, -1));
    return [version, login.appnewver];
  };

  it('is made and taken back by its route, the package on the address the phone asked', async () => {
    expect(await offered()).toEqual([[], []]);
    const made = await post('/standin/version', { data: new Uint8Array() });
    expect(JSON.parse(made.body)).toEqual({ offered: '1.1.0' });
    const [version, login] = await offered();
    expect(version).toEqual([
      expect.objectContaining({
        appver: '1.1.0',
        url: 'http://phone.lan:8086/handshake/fileupload/apk/ravelto_1.1.0.apk',
      }),
    ]);
    expect(login).toEqual([expect.objectContaining({ appver: '1.1.0' })]);
    const apk = await get('/handshake/fileupload/apk/ravelto_1.1.0.apk');
    expect([apk.status, apk.body.length]).toEqual([200, version[0].filesize]);
    await post('/standin/version?offer=0', { data: new Uint8Array() });
    expect(await offered()).toEqual([[], []]);
  });
});
