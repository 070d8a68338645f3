// The built app served by the stand-in server on free loopback ports, for the measuring
// scripts (the benchmark, the accessibility score): the ports are baked in at build time.
// The browser tests' set-up takes its ports here too.
import { spawnSync } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { startStandinServer } from '../standin-server/http';

export const HOST = '127.0.0.1';
export const ROOT = resolve(import.meta.dirname, '..');

/**
 * Free loopback ports, all held open at once so the same port is never handed out twice.
 * The app has the ports baked in at build time, so they must be known before building.
 */
export async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<ReturnType<typeof createServer>>((done, fail) => {
          const server = createServer();
          server.once('error', fail);
          server.listen(0, HOST, () => done(server));
        }),
    ),
  );
  const ports = servers.map((s) => (s.address() as AddressInfo).port);
  await Promise.all(servers.map((s) => new Promise((done) => s.close(done))));
  return ports;
}

function build(outDir: string, port: number, filePort: number): void {
  const r = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'vite'),
    ['build', '--mode', 'e2e', '--logLevel', 'warn'],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_SERVER_HOST: HOST,
        VITE_SERVER_PORT: String(port),
        VITE_FILE_HOST: HOST,
        VITE_FILE_PORT: String(filePort),
        VITE_OUT_DIR: outDir,
      },
    },
  );
  if (r.status !== 0) throw new Error('the build failed');
}

/** Builds the app into `outDir` (under the repository) and serves it from the stand-in. */
export async function serveBuiltApp(
  outDir: string,
): Promise<{ url: string; dist: string; close: () => Promise<void> }> {
  const [port, filePort] = await freePorts(2);
  build(outDir, port, filePort);
  const dist = join(ROOT, outDir);
  const server = await startStandinServer({ port, filePort, host: HOST, staticDir: dist });
  return { url: server.url, dist, close: () => server.close() };
}
