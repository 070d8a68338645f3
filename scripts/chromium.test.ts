// @vitest-environment node
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findChromium } from './chromium';

describe('findChromium', () => {
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'find-chromium-'));
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  function file(path: string, executable = true): string {
    const full = join(dir, path);
    mkdirSync(join(full, '..'), { recursive: true });
    writeFileSync(full, '#!/bin/sh\n');
    chmodSync(full, executable ? 0o755 : 0o644);
    return full;
  }
  const pathOf = (...dirs: string[]) => dirs.map((d) => join(dir, d)).join(delimiter);

  it('prefers an executable CHROMIUM_PATH over anything on PATH', () => {
    const configured = file('custom/my-chrome');
    file('bin/chromium');
    expect(findChromium({ CHROMIUM_PATH: configured, PATH: pathOf('bin') })).toBe(configured);
  });

  it.each([
    ['missing', () => join(dir, 'nowhere')],
    ['not executable', () => file('custom/plain', false)],
    ['a directory', () => (mkdirSync(join(dir, 'adir')), join(dir, 'adir'))],
  ])('falls back to PATH when CHROMIUM_PATH is %s', (_, configured) => {
    const onPath = file('bin/chromium');
    expect(findChromium({ CHROMIUM_PATH: configured(), PATH: pathOf('bin') })).toBe(onPath);
  });

  it('takes names in order, whatever the order of PATH', () => {
    file('a/google-chrome');
    const browser = file('b/chromium-browser');
    expect(findChromium({ PATH: pathOf('a', 'b') })).toBe(browser);
  });

  it('takes the first PATH entry holding the name', () => {
    const first = file('a/chromium');
    file('b/chromium');
    expect(findChromium({ PATH: pathOf('a', 'b') })).toBe(first);
  });

  it('skips non-executable files and directories with a browser name', () => {
    file('a/chromium', false);
    mkdirSync(join(dir, 'b/chromium'), { recursive: true });
    const real = file('c/chromium');
    expect(findChromium({ PATH: pathOf('a', 'b', 'c') })).toBe(real);
  });

  it('returns null when there is no browser at all', () => {
    file('bin/firefox');
    expect(findChromium({ PATH: pathOf('bin') })).toBeNull();
    expect(findChromium({})).toBeNull();
  });
});
