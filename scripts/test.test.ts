// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildSettingsFaults, closingLine, countsFrom } from './test';

const test = (status: string) => ({ status });

describe('countsFrom', () => {
  it.each([
    [
      'a clean run',
      { numPassedTests: 4, numFailedTests: 0, testResults: [{ status: 'passed' }] },
      0,
      { passed: 4, failed: 0, skipped: 0 },
    ],
    [
      'failed tests inside a file, counted once each',
      {
        numPassedTests: 1,
        numFailedTests: 2,
        testResults: [
          { status: 'failed', assertionResults: [test('passed'), test('failed'), test('failed')] },
        ],
      },
      1,
      { passed: 1, failed: 2, skipped: 0 },
    ],
    [
      'a file that broke before any test ran',
      {
        numPassedTests: 3,
        numFailedTests: 0,
        testResults: [
          { status: 'passed', assertionResults: [test('passed')] },
          { status: 'failed', assertionResults: [] },
        ],
      },
      1,
      { passed: 3, failed: 1, skipped: 0 },
    ],
    ['a failed run with no report', null, 1, { passed: 0, failed: 1, skipped: 0 }],
    [
      'a failed run whose report shows no failure',
      { numPassedTests: 2, numFailedTests: 0, testResults: [] },
      1,
      { passed: 2, failed: 1, skipped: 0 },
    ],
    [
      'skipped and todo tests',
      { numPassedTests: 1, numPendingTests: 2, numTodoTests: 1 },
      0,
      { passed: 1, failed: 0, skipped: 3 },
    ],
  ])('%s', (_, report, exitCode, expected) => {
    expect(countsFrom(report, exitCode)).toEqual(expected);
  });
});

describe('closingLine', () => {
  it.each([
    [{ passed: 7, failed: 0, skipped: 0 }, '7 passed, 0 failed'],
    [{ passed: 0, failed: 2, skipped: 0 }, '0 passed, 2 failed'],
    [{ passed: 5, failed: 1, skipped: 3 }, '5 passed, 1 failed, 3 skipped'],
  ])('%o reads %s', (counts, line) => {
    expect(closingLine(counts)).toBe(line);
  });
});

describe('buildSettingsFaults', () => {
  const marks = { unrelated: 'unrelated-1234', named: 'named-5678' };
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'ravelto-build-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html>');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['only the named setting', { 'assets/index-a.js': 'const p="named-5678";' }, []],
    [
      'the unrelated variable in a script',
      {
        'assets/index-a.js': 'const e={VITE_SOME_UNRELATED_TOKEN:"unrelated-1234",p:"named-5678"};',
      },
      ['an unrelated VITE_ variable is written into assets/index-a.js'],
    ],
    [
      'the named setting nowhere',
      { 'assets/index-a.js': 'const p="400-000-0000";' },
      ['the named setting is in no file of the build'],
    ],
  ])('%s', (_, files, faults) => {
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    expect(buildSettingsFaults(dir, marks)).toEqual(faults);
  });
});
