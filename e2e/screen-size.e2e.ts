import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { expectNoProblems, shot, signIn, usePhonePage } from './browser';

/** The bottom edge of an element and whether all of it lies on the screen. */
async function onScreen(page: Page, el: Locator): Promise<boolean> {
  const box = (await el.boundingBox())!;
  const { height } = page.viewportSize()!;
  return box.y >= 0 && box.y + box.height <= height + 0.5 && box.height > 0;
}

describe('a screen that changes size', () => {
  const phone = usePhonePage();

  it('keeps the bottom bars on the screen when it shrinks from 844 to 667 high after sign-in', async () => {
    const { page } = phone;
    // Signed in at 844 high: the login window stores that size.
    const main = await signIn(page);
    await main.locator('.rv-car-cell', { hasText: '加气站' }).click();
    const list = page.locator('[data-window="station"]');
    const bar = list.locator('.rv-floating[data-floating="1001"]');
    await bar.waitFor();
    expect(await onScreen(page, bar)).toBe(true);

    // A browser toolbar that stays, or a smaller phone.
    await page.setViewportSize({ width: 390, height: 667 });
    await expect.poll(() => onScreen(page, bar)).toBe(true);
    const box = (await bar.boundingBox())!;
    expect(box.y + box.height).toBeGreaterThan(600);
    await shot(page, 'screen-size-1-list-667');
    // The bar still takes the driver to the add-a-merchant form.
    await bar.click();
    await page.locator('[data-window="new_companies"]').waitFor();
    await page.locator('[data-window="new_companies"] .rv-titlebar-back').click();
    await page.locator('[data-window="new_companies"]').waitFor({ state: 'detached' });
    await list.locator('.rv-titlebar-back').click();
    await list.waitFor({ state: 'detached' });

    // The goods detail's claim and exchange bar, and the buy sheet above it.
    await main.locator('[data-tile="shop"]').click();
    await page.locator('[data-window="shop"] .rv-goods-cell').first().click();
    const detail = page.locator('[data-window="shop_details"]');
    const buttons = detail.locator('.rv-floating');
    await buttons.first().waitFor();
    for (const b of await buttons.all()) expect(await onScreen(page, b)).toBe(true);
    await buttons.last().click();
    const sheet = detail.locator('[data-popover="shop_by_content"] .rv-buy-sheet');
    await sheet.waitFor();
    const confirm = sheet.getByRole('button', { name: /确\s*定/ });
    // The sheet's own button stands above the bar, not under it.
    const barTop = (await buttons.last().boundingBox())!.y;
    expect((await confirm.boundingBox())!.y + (await confirm.boundingBox())!.height).toBeLessThan(
      barTop + 1,
    );

    // Back to the full height: the bar follows the edge down again.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect
      .poll(async () => {
        const b = (await buttons.last().boundingBox())!;
        return Math.round(b.y + b.height);
      })
      .toBeGreaterThan(830);
    await shot(page, 'screen-size-2-goods-844');
    expectNoProblems(page);
  });

  it('keeps the sign-in sheet and the share sheet over the screen as it shrinks and grows', async () => {
    const { page } = phone;
    const main = await signIn(page);
    await main.locator('.rv-car-cell').first().waitFor();
    // The popover, all of its buttons, and the screen's height it covers.
    const covers = async (sheet: Locator, buttons: Locator) => {
      const { height } = page.viewportSize()!;
      const box = (await sheet.boundingBox())!;
      const all = await Promise.all((await buttons.all()).map((b) => onScreen(page, b)));
      return { bottom: Math.round(box.y + box.height) >= height - 1, buttons: all };
    };

    // The daily sign-in over the main frame, down to the footer.
    await main.getByText('签\u00a0到').click();
    const signSheet = main.locator('[data-popover="pop_translate"]');
    const signButtons = signSheet.locator('.rv-sign-buttons button');
    await signButtons.first().waitFor();
    await page.setViewportSize({ width: 390, height: 600 });
    const footer = (await main.locator('.rv-main-footer').boundingBox())!;
    await expect
      .poll(async () => {
        const box = (await signSheet.boundingBox())!;
        return Math.round(box.y + box.height - footer.y);
      })
      .toBe(0);
    expect((await covers(signSheet, signButtons)).buttons).toEqual([true, true]);
    await shot(page, 'screen-size-3-sign-in-600');
    await signSheet.getByText('明天继续').click();
    await signSheet.waitFor({ state: 'detached' });

    // The share sheet over the goods detail, followed as the screen grows again.
    await main.locator('[data-tile="shop"]').click();
    await page.locator('[data-window="shop"] .rv-goods-cell').first().click();
    const detail = page.locator('[data-window="shop_details"]');
    await detail.locator('.rv-floating').first().waitFor();
    await detail.locator('.rv-titlebar-share').click();
    const shareSheet = detail.locator('[data-popover="share_list"]');
    const cancel = shareSheet.getByText('取\u3000消');
    await cancel.waitFor();
    expect(await covers(shareSheet, cancel)).toEqual({ bottom: true, buttons: [true] });
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => covers(shareSheet, cancel)).toEqual({ bottom: true, buttons: [true] });
    const cancelBox = (await cancel.boundingBox())!;
    expect(cancelBox.y + cancelBox.height).toBeGreaterThan(780);
    await shot(page, 'screen-size-4-share-844');
    await cancel.click();
    await shareSheet.waitFor({ state: 'detached' });
    expectNoProblems(page);
  });
});
