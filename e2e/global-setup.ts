import { spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { startStandinServer } from '../standin-server/http';
import { freePorts, HOST } from '../scripts/standin-build';

/** A second build of the app, with ports of its own, for a test that stops its server. */
export interface SpareApp {
  dir: string;
  host: string;
  port: number;
  filePort: number;
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    spareApp: SpareApp;
  }
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = '.e2e-dist';
const spareOutDir = '.e2e-dist-spare';

function buildApp(serverPort: number, filePort: number, dir: string): void {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--mode', 'e2e', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: {
        ...process.env,
        // No host: the app talks to the host that served it (HOST), as a build against the
        // stand-in does, so its demo entries ("#open=") work in the browser tests too.
        VITE_SERVER_HOST: '',
        VITE_SERVER_PORT: String(serverPort),
        VITE_FILE_HOST: '',
        VITE_FILE_PORT: String(filePort),
        VITE_OUT_DIR: dir,
      },
    },
  );
  if (result.status !== 0) {
    // The build's own output says what broke; without it the failure is a bare exit code.
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(
      `vite build --mode e2e failed (${result.error?.message ?? `exit ${result.status}`})`,
    );
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const [port, filePort, sparePort, spareFilePort] = await freePorts(4);
  buildApp(port, filePort, outDir);
  buildApp(sparePort, spareFilePort, spareOutDir);
  const server = await startStandinServer({
    port,
    filePort,
    host: HOST,
    staticDir: join(root, outDir),
  });
  project.provide('baseUrl', server.url.replace(/\/+$/, ''));
  // The test that uses it starts and stops its server itself.
  project.provide('spareApp', {
    dir: join(root, spareOutDir),
    host: HOST,
    port: sparePort,
    filePort: spareFilePort,
  });
  return () => server.close();
}
