import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './chromium';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name: string) => join(root, 'node_modules', '.bin', name);

export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

interface VitestJson {
  numPassedTests?: number;
  numFailedTests?: number;
  numPendingTests?: number;
  numTodoTests?: number;
  testResults?: { status: string; assertionResults?: { status: string }[] }[];
}

/**
 * Test counts from vitest's JSON report. A file that failed before any test ran (a syntax
 * error, a throwing import) has no failed test in it, so it counts as one failure; and a
 * failed run with nothing counted still shows as failed rather than as a clean zero.
 */
export function countsFrom(report: VitestJson | null, exitCode: number): Counts {
  const counts: Counts = {
    passed: report?.numPassedTests ?? 0,
    failed: report?.numFailedTests ?? 0,
    skipped: (report?.numPendingTests ?? 0) + (report?.numTodoTests ?? 0),
  };
  for (const file of report?.testResults ?? []) {
    const failedInside = (file.assertionResults ?? []).some((t) => t.status === 'failed');
    if (file.status === 'failed' && !failedInside) counts.failed += 1;
  }
  if (exitCode !== 0 && counts.failed === 0) counts.failed = 1;
  return counts;
}

export function closingLine(total: Counts): string {
  const line = `${total.passed} passed, ${total.failed} failed`;
  return total.skipped ? `${line}, ${total.skipped} skipped` : line;
}

/**
 * What is wrong with a build made with an unrelated VITE_ variable and a named setting set
 * to marks of their own: the files that carry the unrelated one (every VITE_ variable of the
 * build machine would otherwise ride along in the scripts), or a named setting that never
 * arrived (then the build proves nothing). Empty when the build holds only what it names.
 */
export function buildSettingsFaults(
  outDir: string,
  marks: { unrelated: string; named: string },
): string[] {
  const files = readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
  const texts = files.map((f) => [f, readFileSync(f, 'latin1')] as const);
  const faults = texts
    .filter(([, text]) => text.includes(marks.unrelated))
    .map(([f]) => `an unrelated VITE_ variable is written into ${f.slice(outDir.length + 1)}`);
  if (!texts.some(([, text]) => text.includes(marks.named)))
    faults.push('the named setting is in no file of the build');
  return faults;
}

/** Builds the app with a variable it does not use and reports whether it leaked. */
function checkBuildSettings(outDir: string): number {
  const marks = { unrelated: `unrelated-${randomUUID()}`, named: `named-${randomUUID()}` };
  const result = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      VITE_SOME_UNRELATED_TOKEN: marks.unrelated,
      VITE_SERVICE_PHONE: marks.named,
      VITE_OUT_DIR: outDir,
    },
  });
  if (result.status !== 0) return result.status ?? 1;
  const faults = buildSettingsFaults(outDir, marks);
  for (const f of faults) console.error(f);
  if (faults.length === 0) console.log('The build holds only its named settings.');
  return faults.length === 0 ? 0 : 1;
}

function header(title: string): void {
  console.log(`\n=== ${title} ===`);
}

function run(command: string, args: string[]): number {
  const result = spawnSync(command, args, {
    cwd: root,
    // CI gives no stdin; nothing here should ever wait for input.
    stdio: ['ignore', 'inherit', 'inherit'],
    shell: false,
  });
  if (result.error) console.error(result.error.message);
  return result.status ?? 1;
}

function readReport(path: string): VitestJson | null {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as VitestJson;
  } catch {
    return null;
  }
}

function main(): number {
  const total: Counts = { passed: 0, failed: 0, skipped: 0 };
  const reportDir = mkdtempSync(join(tmpdir(), 'ravelto-test-'));

  const finish = (code: number): number => {
    rmSync(reportDir, { recursive: true, force: true });
    if (code !== 0) console.log(`\nTest run failed (exit code ${code}).`);
    // Last on purpose: tools read the run's result from its final line.
    console.log(`\n${closingLine(total)}`);
    return code;
  };

  const checks: [string, string, string[]][] = [
    ['Type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']],
    ['Lint', bin('eslint'), ['.']],
    ['Formatting', bin('prettier'), ['--check', '.']],
  ];
  for (const [title, command, args] of checks) {
    header(title);
    const code = run(command, args);
    if (code !== 0) return finish(code);
  }

  header('Build settings');
  const buildCode = checkBuildSettings(join(reportDir, 'build'));
  if (buildCode !== 0) return finish(buildCode);

  const vitest = (title: string, name: string, extraArgs: string[]): number => {
    header(title);
    const reportPath = join(reportDir, `${name}.json`);
    const code = run(bin('vitest'), [
      'run',
      ...extraArgs,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${reportPath}`,
    ]);
    const counts = countsFrom(readReport(reportPath), code);
    total.passed += counts.passed;
    total.failed += counts.failed;
    total.skipped += counts.skipped;
    return code;
  };

  const unitCode = vitest('Unit and component tests', 'unit', ['-c', 'vitest.config.ts']);
  if (unitCode !== 0) return finish(unitCode);

  header('Browser');
  const browser = ensureChromium();
  console.log(`Using ${browser}`);
  // The browser tests find it the same way; pinning it keeps both on one binary.
  process.env.CHROMIUM_PATH = browser;

  const e2eCode = vitest('Browser tests', 'e2e', ['-c', 'vitest.e2e.config.ts']);
  return finish(e2eCode);
}

// Imported by its own tests for the counting helpers; only run when invoked as a script.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main();
}
