// The built app served by the stand-in server on free loopback ports, for the measuring
// scripts (the benchmark, the accessibility score): the ports are baked in at build time.
import { spawnSync } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { startStandinServer } from '../standin-server/http';

export const HOST = '127.0.0.1';
export const ROOT = resolve(import.meta.dirname, '..');

export async function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, HOST, () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => ok(port));
    });
  });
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
  const [port, filePort] = [await freePort(), await freePort()];
  build(outDir, port, filePort);
  const dist = join(ROOT, outDir);
  const server = await startStandinServer({ port, filePort, host: HOST, staticDir: dist });
  return { url: server.url, dist, close: () => server.close() };
}
