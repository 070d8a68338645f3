// Measures what a low-end phone feels, in one run against the stand-in server: each section
// in scripts/bench/ (one per subsystem, run in name order) times what it draws beside static
// HTML of the same content, at full speed and again with the CPU slowed down
// (BENCH_CPU_SLOWDOWN, 4 by default). It prints its figures and fails only when it cannot
// measure.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { startStandinServer } from '../standin-server/http';
import { cpuSlowdown, createBenchContext, RUNS, type BenchContext } from './bench/kit';
import { chromiumArgs, ensureChromium } from './chromium';

const HOST = '127.0.0.1';
const ROOT = resolve(import.meta.dirname, '..');
const OUT = '.bench-dist';

async function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, HOST, () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => ok(port));
    });
  });
}

function build(port: number, filePort: number): void {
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
        VITE_OUT_DIR: OUT,
      },
    },
  );
  if (r.status !== 0) throw new Error('the build failed');
}

type Section = (b: BenchContext) => Promise<string[]>;

async function sections(): Promise<Array<[string, Section]>> {
  const dir = join(ROOT, 'scripts', 'bench');
  const files = readdirSync(dir)
    .filter((f) => /^\d+-[\w-]+\.ts$/.test(f))
    .sort();
  return Promise.all(
    files.map(async (f) => {
      const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default: Section };
      return [f.replace(/^\d+-|\.ts$/g, ''), mod.default] as [string, Section];
    }),
  );
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const executablePath = ensureChromium();
  const [port, filePort] = [await freePort(), await freePort()];
  build(port, filePort);
  const dist = join(ROOT, OUT);
  const css = readdirSync(join(dist, 'assets'))
    .filter((f) => f.endsWith('.css'))
    .map((f) => `/assets/${f}`);
  const server = await startStandinServer({ port, filePort, host: HOST, staticDir: dist });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  const slowdown = cpuSlowdown();
  // Each figure at full speed, then at the slowdown of a phone-class processor.
  const rates = slowdown > 1 ? [1, slowdown] : [1];
  try {
    const passes = rates.map((rate) => createBenchContext(browser, server.url, dist, css, rate));
    const lines: string[] = [];
    for (const [name, run] of await sections()) {
      if (only.length > 0 && !only.includes(name)) continue;
      for (const b of passes)
        lines.push(
          `-- ${name}, CPU ${b.rate === 1 ? 'at full speed' : `${b.rate}x slower`}`,
          ...(await run(b)),
        );
    }
    console.log(
      `\nRavelto benchmark (headless Chromium, phone viewport, median of ${RUNS} runs, CPU at full speed${slowdown > 1 ? ` and ${slowdown}x slower` : ''})`,
    );
    for (const line of lines) console.log(line);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
