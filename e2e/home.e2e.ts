import { describe, expect, inject, it } from 'vitest';
import { expectNoProblems, shot, usePhonePage } from './browser';

const baseUrl = inject('baseUrl');

describe('the home tab against the stand-in', () => {
  const phone = usePhonePage();

  it('draws the carousel, tiles, grid and information list with every picture, and swipes the grid', async () => {
    const { page } = phone;
    // A signed-in driver: the root window opens the main frame and its home tab.
    await page.goto(`${baseUrl}/`);
    await page.evaluate(() => {
      const keys = {
        userid: '110000001',
        longi: '114.305216',
        lati: '30.592849',
        my_curplcity: '武汉',
        pixel_width: '390',
      };
      for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
    });
    await page.goto(`${baseUrl}/`);
    const home = page.locator('[data-popover="car_content"]');
    await home.locator('.rv-carousel-slide').first().waitFor({ timeout: 15_000 });
    await home.locator('.rv-car-info-row').first().waitFor();
    await expect(
      home.locator('.rv-carousel-caption font[color]').first().textContent(),
    ).resolves.toBe('1');

    // Server pictures come from the file server, packed ones from the build.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll<HTMLImageElement>('[data-popover="car_content"] img')].every(
          (i) => i.complete,
        ),
      undefined,
      { timeout: 10_000 },
    );
    const broken = await home
      .locator('img')
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).filter((i) => i.naturalWidth === 0).map((i) => i.src),
      );
    expect(broken).toEqual([]);
    await shot(page, 'home-tab');

    // The grid's second page, scrolled to as a finger would.
    const track = home.locator('.rv-car-grid .rv-pager-track');
    await track.evaluate((t) => t.scrollTo({ left: t.clientWidth, behavior: 'instant' }));
    await expect
      .poll(() => home.locator('.rv-car-grid .rv-pager').getAttribute('data-current'))
      .toBe('1');
    expectNoProblems(page);
  });
});
