// Measures what a low-end phone feels, in one run against the stand-in server: each section
// in scripts/bench/ (one per subsystem, run in name order) times what it draws beside static
// HTML of the same content. It prints its figures and fails only when it cannot measure.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { createBenchContext, RUNS, type BenchContext } from './bench/kit';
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
  try {
    const b = createBenchContext(browser, server.url, dist, css);
    const lines: string[] = [];
    for (const [name, run] of await sections()) {
      if (only.length > 0 && !only.includes(name)) continue;
      lines.push(`-- ${name}`, ...(await run(b)));
    }
    console.log(`\nRavelto benchmark (headless Chromium, phone viewport, median of ${RUNS} runs)`);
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
