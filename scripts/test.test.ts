// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { closingLine, countsFrom } from './test';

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
