// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ListenError, startStandinServer, type RunningStandin } from './http';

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
