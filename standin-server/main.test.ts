// @vitest-environment node
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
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
