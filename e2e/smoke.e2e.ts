import { describe, expect, inject, it } from 'vitest';
import { expectNoProblems, shot, usePhonePage } from './browser';

const baseUrl = inject('baseUrl');

describe('app start', () => {
  const phone = usePhonePage();

  it('shows the shell without errors', async () => {
    const { page } = phone;
    await page.goto(`${baseUrl}/`);

    // The shell is drawn by script, so wait for it rather than reading it right after load.
    await page.locator('#rv-shell').waitFor({ state: 'attached', timeout: 10_000 });
    await expect(page.locator('#rv-shell').count()).resolves.toBe(1);
    expectNoProblems(page);
    await shot(page, 'smoke-start');
  });
});
