// @vitest-environment node
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

function occupy(): Promise<{ blocker: Server; port: number }> {
  return new Promise((ok) => {
    const blocker = createServer();
    blocker.listen(0, '127.0.0.1', () => {
      const address = blocker.address();
      ok({ blocker, port: typeof address === 'object' && address ? address.port : 0 });
    });
  });
}

/** Runs the stand-in as `npm start` does, until it exits or prints that it runs. */
function runStandin(env: Record<string, string>): Promise<{ code: number | null; err: string }> {
  return new Promise((ok) => {
    const child = spawn(
      process.execPath,
      [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'standin-server/main.ts'],
      { cwd: root, env: { ...process.env, STANDIN_HOST: '127.0.0.1', ...env } },
    );
    let err = '';
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    child.stdout.on('data', (c: Buffer) => {
      if (c.toString().includes('is running')) child.kill();
    });
    child.on('exit', (code) => ok({ code, err }));
  });
}

describe('a port the stand-in cannot have', () => {
  it.each([
    ['request', 'STANDIN_PORT', 'VITE_SERVER_PORT'],
    ['file', 'STANDIN_FILE_PORT', 'VITE_FILE_PORT'],
  ])(
    'a busy %s port: one line naming its settings, and a failed exit',
    async (_, own, build) => {
      const { blocker, port } = await occupy();
      const other = await occupy();
      await new Promise((done) => other.blocker.close(done));
      try {
        const env =
          own === 'STANDIN_PORT'
            ? { STANDIN_PORT: String(port), STANDIN_FILE_PORT: String(other.port) }
            : { STANDIN_PORT: String(other.port), STANDIN_FILE_PORT: String(port) };
        const { code, err } = await runStandin({ ...env, STANDIN_STATIC: root });
        expect(code).toBe(1);
        const lines = err.trim().split('\n');
        expect(lines).toHaveLength(1);
        expect(lines[0]).toContain(`${port} on 127.0.0.1 is busy`);
        expect(lines[0]).toContain(own);
        expect(lines[0]).toContain(build);
      } finally {
        await new Promise((done) => blocker.close(done));
      }
    },
    20_000,
  );

  it('a port setting that is not a port number is named', async () => {
    const { code, err } = await runStandin({ STANDIN_FILE_PORT: 'eighty', STANDIN_STATIC: root });
    expect([code, err.trim()]).toEqual([
      1,
      'STANDIN_FILE_PORT must be a port number from 1 to 65535, not "eighty".',
    ]);
  }, 20_000);
});

describe('the upload folder', () => {
  const UPLOAD = `
    const form = buildMultipart({ name: '/message/110000001_1.jpg' },
      { field: 'file', filename: 'a.jpg', type: 'image/jpeg', data: new Uint8Array(8) });`;
  const folders = (dir: string) =>
    readdirSync(dir).filter((n) => n.startsWith('ravelto-standin-files-'));

  it.each(['SIGINT', 'SIGTERM'] as const)(
    'of a running stand-in goes when it is stopped by %s',
    async (signal) => {
      const tmp = mkdtempSync(join(tmpdir(), 'ravelto-main-test-'));
      const [free, fileFree] = [await occupy(), await occupy()];
      await new Promise((done) => free.blocker.close(done));
      await new Promise((done) => fileFree.blocker.close(done));
      const child = spawn(
        process.execPath,
        [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'standin-server/main.ts'],
        {
          cwd: root,
          env: {
            ...process.env,
            TMPDIR: tmp,
            STANDIN_HOST: '127.0.0.1',
            STANDIN_PORT: String(free.port),
            STANDIN_FILE_PORT: String(fileFree.port),
            STANDIN_STATIC: root,
          },
        },
      );
      try {
        await new Promise<void>((ok) =>
          child.stdout.on(
            'data',
            (c: Buffer) => void (c.toString().includes('is running') && ok()),
          ),
        );
        const upload = spawnSync(
          process.execPath,
          [
            '--import',
            'tsx',
            '--input-type=module',
            '-e',
            `import { buildMultipart } from './standin-server/multipart.ts';${UPLOAD}
            const r = await fetch('http://127.0.0.1:${free.port}/handshake/fileupload',
              { method: 'POST', body: form.body, headers: { 'content-type': form.contentType } });
            console.log(r.status);`,
          ],
          { cwd: root, encoding: 'utf8' },
        );
        expect(upload.stdout.trim()).toBe('200');
        expect(folders(tmp)).toHaveLength(1);
        const exited = new Promise((ok) => child.on('exit', ok));
        child.kill(signal);
        expect(await exited).toBe(0);
        expect(folders(tmp)).toEqual([]);
      } finally {
        child.kill('SIGKILL');
        rmSync(tmp, { recursive: true, force: true });
      }
    },
    20_000,
  );

  it('of a stand-in in a process that ends by itself goes with it', () => {
    const tmp = mkdtempSync(join(tmpdir(), 'ravelto-main-test-'));
    try {
      const run = spawnSync(
        process.execPath,
        [
          '--import',
          'tsx',
          '--input-type=module',
          '-e',
          `import { createStandin } from './standin-server/app.ts';
          import { buildMultipart } from './standin-server/multipart.ts';${UPLOAD}
          const r = await createStandin().handle({ method: 'POST', url: '/handshake/fileupload',
            body: form.body, contentType: form.contentType });
          const made = (await import('node:fs')).readdirSync(process.env.TMPDIR)
            .filter((n) => n.startsWith('ravelto-standin-files-'));
          console.log(r.status, made.length);`,
        ],
        { cwd: root, env: { ...process.env, TMPDIR: tmp }, encoding: 'utf8' },
      );
      expect([run.stderr, run.stdout.trim()]).toEqual(['', '200 1']);
      expect(folders(tmp)).toEqual([]);
    } finally {
      rmSync(tmp, { recursive: true, force: true });
    }
  }, 20_000);
});
