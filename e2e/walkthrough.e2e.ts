import { describe, expect, inject, it } from 'vitest';
import { expectNoProblems, shot, signIn, usePhonePage } from './browser';

const baseUrl = inject('baseUrl');

describe('a signed-in walk through the shell', () => {
  const phone = usePhonePage();

  it('signs in, goes through the tabs, reads and shares a notice, and opens the city check-in', async () => {
    const { page } = phone;
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    await signIn(page);

    // The home tab: carousel, categories and information list.
    const main = page.locator('[data-window="main"]');
    const home = main.locator('[data-popover="car_content"]');
    await home.locator('.rv-carousel-slide').first().waitFor();
    await home.locator('.rv-car-cell').first().waitFor();
    await home.locator('.rv-car-info-row').first().waitFor();
    await shot(page, 'walk-1-home');

    // Through the four tabs: the header follows each one.
    const header = main.locator('.rv-main-header');
    await main.locator('[data-tab="2"]').click();
    await expect.poll(() => header.textContent()).toContain('留\u2003\u2003言');
    await main.locator('[data-tab="3"]').click();
    await expect.poll(() => header.textContent()).toContain('添加好友');
    await main.locator('[data-tab="4"]').click();
    await expect.poll(() => header.textContent()).toContain('我的Quennos');
    const me = main.locator('[data-popover="more_content"]');
    await me.getByText('最新公告').waitFor();
    await shot(page, 'walk-2-me');

    // The notices: read one activity and copy its link from the share sheet.
    await me.getByText('最新公告').click();
    const notices = page.locator('[data-window="remind"]');
    await notices.locator('.rv-notice').first().waitFor();
    await shot(page, 'walk-3-notices');
    await notices.locator('.rv-notice-2').first().click();
    const detail = page.locator('[data-window="remind_datil"]');
    await detail.locator('.rv-titlebar-share').click();
    const sheet = detail.locator('[data-popover="share_list"]');
    await sheet.getByText('复制链接').click();
    await page.getByText('复制成功！').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^https?:\/\//);
    await shot(page, 'walk-4-shared');

    // Back to the home tab, and the city check-in from its header action.
    await sheet.getByText('取\u3000消').click();
    await detail.locator('.rv-titlebar-back').click();
    await notices.locator('.rv-titlebar-back').click();
    await main.locator('[data-tab="1"]').click();
    await header.getByText('到此一游').click();
    const checkin = page.locator('[data-window="visitto"]');
    await checkin.getByText('到此一游').first().waitFor();
    await shot(page, 'walk-5-checkin');
    expectNoProblems(page);
  });
});
