import { describe, expect, inject, it } from 'vitest';
import { expectNoProblems, shot, usePhonePage } from './browser';

const baseUrl = inject('baseUrl');

describe('first start and sign-in', () => {
  const phone = usePhonePage();

  it('shows the guide, leads to the login window and signs the demo account in', async () => {
    const { page } = phone;
    await page.goto(`${baseUrl}/`);
    const guide = page.locator('[data-window="guid"]');
    await guide.locator('[data-slide="1"]').waitFor();
    await shot(page, 'signin-1-guide');

    // Swipe through to the last slide and tap it.
    for (let i = 2; i <= 4; i++)
      await guide.locator(`[data-slide="${i}"]`).scrollIntoViewIfNeeded();
    await guide.locator('[data-slide="4"]').click();

    const login = page.locator('[data-window="index"]');
    await login.locator('#usercode').waitFor();
    await expect(guide.count()).resolves.toBe(0);
    await login.locator('#usercode').fill('13800000000');
    await login.locator('#userpwd').fill('ravelto');
    await shot(page, 'signin-2-login');
    await login.getByText('登　录').click();

    const main = page.locator('[data-window="main"]');
    await main.locator('.rv-main-footer').waitFor();
    await expect(login.count()).resolves.toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('userid'))).toBe('110000001');
    expect(await page.evaluate(() => localStorage.getItem('outsystype'))).toBe('0');
    await shot(page, 'signin-3-main');
    expectNoProblems(page);
  });
});
