import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

const INSTALL_HINT =
  'Chromium is needed for the browser tests. Install it with: sudo apt-get install -y chromium  (or set CHROMIUM_PATH)';

function isExecutableFile(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** First executable called `name` in the directories of `pathList` (a PATH-style list). */
export function findOnPath(name: string, pathList = process.env.PATH ?? ''): string | null {
  for (const dir of pathList.split(delimiter)) {
    // An empty PATH entry means the current directory; a browser found there by accident is
    // not one we want to run.
    if (!dir) continue;
    const candidate = join(dir, name);
    if (isExecutableFile(candidate)) return candidate;
  }
  return null;
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.CHROMIUM_PATH;
  if (configured && isExecutableFile(configured)) return configured;
  for (const name of BROWSER_NAMES) {
    const found = findOnPath(name, env.PATH ?? '');
    if (found) return found;
  }
  return null;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  // No stdin: CI runs without one, and apt must never wait for an answer.
  spawnSync(command, args, { stdio: ['ignore', 'inherit', 'inherit'], env });
}

/** A usable Chromium's path; installs Debian's package when it can, else exits with a hint. */
export function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;

  const aptGet = findOnPath('apt-get');
  if (process.getuid?.() === 0 && aptGet) {
    console.log('Chromium not found; installing it with apt-get.');
    // A partly failed update still leaves usable lists, so try the install either way.
    run(aptGet, ['update']);
    run(aptGet, ['install', '-y', 'chromium'], {
      ...process.env,
      DEBIAN_FRONTEND: 'noninteractive',
    });
    const installed = findChromium();
    if (installed) return installed;
  }

  console.error(INSTALL_HINT);
  process.exit(1);
}

/** Flags that keep a test browser quiet and off the network; playwright adds --no-sandbox. */
export function chromiumArgs(): string[] {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
}
