import { describe, expect, it } from 'vitest';
import { expectNoProblems, shot, signIn, usePhonePage } from './browser';

describe('the place list and a place, from the home tab', () => {
  const phone = usePhonePage();

  it('signs in, lists a category within 5 km, marks a place as a favourite and comes back to the list', async () => {
    const { page } = phone;
    await signIn(page);

    const home = page.locator('[data-popover="car_content"]');
    await home.locator('.rv-car-cell', { hasText: '加气站' }).click();

    const list = page.locator('[data-window="station"]');
    const rows = list.locator('[data-popover="content"] .rv-place');
    await rows.first().waitFor();
    await expect.poll(() => rows.count()).toBe(8);
    // The add-a-merchant bar floats over the foot of the list, with its picture.
    const bar = list.locator('.rv-floating[data-floating="1001"]');
    await bar.waitFor();
    const box = (await bar.boundingBox())!;
    expect(box.width).toBeGreaterThan(300);
    expect(box.y + box.height).toBeGreaterThan(780);
    await expect(bar.evaluate((b) => getComputedStyle(b).backgroundImage)).resolves.toMatch(
      /^url\(/,
    );
    await shot(page, 'places-1-list');

    await list.locator('[data-tab="station_near"]').click();
    await list.locator('[data-popover="station_near"]').getByText('5KM', { exact: true }).click();
    await expect.poll(() => rows.count()).toBe(2);
    await expect(list.locator('[data-tab="station_near"]').textContent()).resolves.toContain('5KM');
    await shot(page, 'places-2-within-5km');

    await rows.filter({ hasText: '硚口古田四路加气站' }).click();
    const detail = page.locator('[data-window="station_comm"]');
    await detail.getByText('硚口古田四路加气站').waitFor();
    await detail.locator('.rv-comm-fav', { hasText: '收藏' }).click();
    await detail.locator('.rv-comm-fav', { hasText: '取消收藏' }).waitFor();
    await shot(page, 'places-3-detail');

    await detail.locator('.rv-titlebar-back').click();
    await detail.waitFor({ state: 'detached' });
    await expect.poll(() => rows.count()).toBe(2);
    await expect(bar.isVisible()).resolves.toBe(true);

    // Opened again, the place is still a favourite.
    await rows.filter({ hasText: '硚口古田四路加气站' }).click();
    await detail.locator('.rv-comm-fav', { hasText: '取消收藏' }).waitFor();
    expectNoProblems(page);
  });
});
