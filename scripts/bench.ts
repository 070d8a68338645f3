// Measures what a low-end phone feels, in one run against the stand-in server: each section
// in scripts/bench/ (one per subsystem, run in name order) times what it draws beside static
// HTML of the same content, at full speed and again with the CPU slowed down
// (BENCH_CPU_SLOWDOWN, 4 by default). It prints its figures and fails only when it cannot
// measure.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { cpuSlowdown, createBenchContext, RUNS, type BenchContext } from './bench/kit';
import { chromiumArgs, ensureChromium } from './chromium';
import { ROOT, serveBuiltApp } from './standin-build';

const OUT = '.bench-dist';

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
  const server = await serveBuiltApp(OUT);
  const { dist } = server;
  const css = readdirSync(join(dist, 'assets'))
    .filter((f) => f.endsWith('.css'))
    .map((f) => `/assets/${f}`);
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
