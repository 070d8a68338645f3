import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { drawnJpeg, expectNoProblems, pickPicture, shot, signIn, usePhonePage } from './browser';

const baseUrl = inject('baseUrl');

/** Picks a small two-colour picture through the picture-source sheet and the file dialog. */
async function pickSmallPicture(page: Page, open: Locator): Promise<void> {
  const picture = await drawnJpeg(page, 320, 240, [
    { fill: '#2d6cdf' },
    { fill: '#e69329', at: [40, 60, 240, 120] },
  ]);
  await pickPicture(page, open, 'IMG_0001.jpg', picture);
}

/** Signs in and waits for the home tab's categories. */
async function home(page: Page): Promise<Locator> {
  const main = await signIn(page);
  await main.locator('[data-popover="car_content"] .rv-car-cell').first().waitFor();
  return main;
}

describe('places: favourites, ratings, photos, the city and a new merchant', () => {
  const phone = usePhonePage();

  it('keeps a place as a favourite, rates it, adds a photo, and finds it again under "收藏商家"', async () => {
    const { page } = phone;
    const main = await home(page);
    await main.locator('.rv-car-cell', { hasText: '加气站' }).click();
    const list = page.locator('[data-window="station"]');
    await list.locator('.rv-place', { hasText: '武昌徐东CNG加气站' }).click();

    const detail = page.locator('[data-window="station_comm"]');
    const body = detail.locator('[data-popover="content"]');
    await body.getByText('武昌徐东CNG加气站').waitFor();
    await detail.locator('.rv-comm-fav', { hasText: '收藏' }).click();
    await detail.locator('.rv-comm-fav', { hasText: '取消收藏' }).waitFor();
    const heading = body.locator('.rv-comm-comments .rv-comm-block-head');
    const before = Number(/\((\d+)\)/.exec((await heading.textContent()) ?? '')?.[1]);

    // "点评": four, five and three stars and a comment; the thanks, and the comment on top.
    await detail.getByText('点评', { exact: true }).click();
    const form = page.locator('[data-window="remark_new"]');
    const rows = form.locator('.rv-rate-row');
    await rows.nth(0).locator('[data-star="4"]').click();
    await rows.nth(1).locator('[data-star="5"]').click();
    await rows.nth(2).locator('[data-star="3"]').click();
    await expect(rows.nth(1).locator('.rv-rate-score').textContent()).resolves.toBe('得分：5');
    await form.locator('.rv-rate-comment').fill('气很足，排队不久');
    await shot(page, 'places2-1-rating');
    // The detail's loading toast follows the thanks at once: note every toast that shows.
    await page.evaluate(() => {
      const seen: string[] = ((window as unknown as { toasts: string[] }).toasts = []);
      new MutationObserver(() => {
        for (const t of document.querySelectorAll('.rv-toast-text'))
          if (!seen.includes(t.textContent ?? '')) seen.push(t.textContent ?? '');
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await form.locator('.rv-form-submit').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts))
      .toContain('提交成功，非常感谢您的支持！');
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => heading.textContent()).toBe(`卡友点评(${before + 1})`);
    await expect(body.locator('.rv-comm-comment').first().textContent()).resolves.toContain(
      '气很足，排队不久',
    );
    await shot(page, 'places2-2-rated');

    // The photo wall: the picked photo shows at once and is there when the wall opens again.
    await body.locator('.rv-comm-pic').click();
    const wall = page.locator('[data-window="imagemng"]');
    const tiles = wall.locator('.rv-wall-tile img');
    await expect.poll(() => tiles.count()).toBe(1);
    await pickSmallPicture(page, wall.locator('.rv-wall-add button'));
    await expect.poll(() => tiles.count()).toBe(2);
    // The upload's busy toast is gone; the rating's thanks may still be showing its time out.
    await expect.poll(() => page.locator('.rv-toast-ring').count()).toBe(0);
    await shot(page, 'places2-3-wall');
    await wall.locator('.rv-titlebar-back').click();
    await wall.waitFor({ state: 'detached' });
    await body.locator('.rv-comm-pic').click();
    await expect.poll(() => tiles.count()).toBe(2);
    await expect(tiles.nth(1).getAttribute('src')).resolves.toMatch(/\/shops\/110000001_\d+\.jpg$/);
    await expect
      .poll(() =>
        tiles.nth(1).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBe(320);
    await wall.locator('.rv-wall-close').click();

    // Back to the me tab: "收藏商家" lists it, and opens it again.
    await detail.locator('.rv-titlebar-back').click();
    await list.locator('.rv-titlebar-back').click();
    await main.locator('[data-tab="4"]').click();
    await main.locator('[data-popover="more_content"]').getByText('收藏商家').click();
    const favourites = page.locator('[data-window="collshop"]');
    // Other walks may have kept places too; the one marked last comes first.
    const kept = favourites.locator('.rv-place');
    await expect.poll(() => kept.first().textContent()).toContain('武昌徐东CNG加气站');
    await favourites.locator('.rv-coll-filter').click();
    await favourites.locator('[data-popover="collshop_pop"]').getByText('加气站').waitFor();
    await shot(page, 'places2-4-favourites');
    await favourites.locator('[data-popover="collshop_pop"]').getByText('全部').click();
    await kept.first().click();
    await detail.locator('.rv-comm-fav', { hasText: '取消收藏' }).click();
    await detail.locator('.rv-comm-fav', { hasText: '收藏' }).waitFor();
    await detail.locator('.rv-titlebar-back').click();
    // Unmarked in the detail, it is gone from the favourites as the detail closes.
    await expect
      .poll(() => favourites.locator('.rv-place-name').allTextContents())
      .not.toContain('武昌徐东CNG加气站');
    expectNoProblems(page);
  });

  it('submits a new merchant with its photo, then lists another city', async () => {
    const { page } = phone;
    const main = await home(page);
    await main.locator('.rv-car-cell', { hasText: '餐馆' }).click();
    const list = page.locator('[data-window="station"]');
    await list.locator('.rv-place').first().waitFor();

    // The add bar opens the form for the list's type.
    const bar = list.locator('.rv-floating[data-floating="1001"]');
    await bar.click();
    const form = page.locator('[data-window="new_companies"]');
    const body = form.locator('[data-popover="content"]');
    await expect
      .poll(() => body.locator('.rv-nc-subtype option').allTextContents())
      .toEqual(['家常菜', '清真', '快餐']);
    const submit = body.locator('.rv-nc-submit');
    await expect(submit.getAttribute('aria-disabled')).resolves.toBe('true');
    await pickSmallPicture(page, body.locator('.rv-nc-photo'));
    await expect.poll(() => submit.getAttribute('aria-disabled')).toBe('false');
    await expect
      .poll(() =>
        body.locator('.rv-nc-photo img').evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBe(320);

    // The address pin: the location picker, a tap on its map, "确定", and the form shows
    // the tapped point's address.
    const formAddress = body.locator('.rv-nc-address');
    const startAddress = await formAddress.inputValue();
    await body.locator('.rv-nc-pin').click();
    const pin = page.locator('[data-window="error_gps"]');
    await pin.getByText('地图定位').waitFor();
    const marker = pin.locator('.rv-native-map .leaflet-marker-icon');
    await marker.waitFor();
    const before = await marker.boundingBox();
    const mapBox = (await pin.locator('.rv-native-map').boundingBox())!;
    await page.mouse.click(mapBox.x + 120, mapBox.y + 160);
    await expect.poll(async () => (await marker.boundingBox())?.x).not.toBe(before?.x);
    // The stand-in's geocoders give one address for a point, the form's start address
    // among them: a new address is the tapped point's.
    const address = pin.locator('#address');
    await expect.poll(() => address.inputValue()).not.toBe(startAddress);
    await expect.poll(() => pin.locator('#near').inputValue()).not.toBe('');
    await expect.poll(() => address.inputValue()).toMatch(/^湖北省武汉市.+号$/);
    await shot(page, 'places2-5-pin');
    await pin.getByText('确定').click();
    await pin.waitFor({ state: 'detached' });
    // The form shows what the picker handed back, the tapped point's and not the start's.
    const handed = await page.evaluate(() => [
      localStorage.getItem('obj_address') ?? '',
      localStorage.getItem('obj_near') ?? '',
    ]);
    const picked = handed[0];
    expect(picked).toMatch(/^湖北省武汉市.+号$/);
    expect(picked).not.toBe(startAddress);
    await expect.poll(() => formAddress.inputValue()).toBe(picked);
    await expect(body.locator('.rv-nc-near').inputValue()).resolves.toBe(handed[1]);

    await body.locator('.rv-nc-name').fill('川香家常菜');
    await body.locator('.rv-nc-phone1').fill('027-86001234');
    await shot(page, 'places2-6-new-merchant');
    await submit.click();
    const dialog = page.locator('[role="dialog"]', { hasText: '信息提交成功' });
    await dialog.waitFor();
    await dialog.getByText('知道了').click();
    await form.waitFor({ state: 'detached' });
    await bar.waitFor();
    // The merchant went to the server at the pinned address.
    const sent = await page.evaluate(async (url) => {
      const r = await fetch(`${url}/standin/received`);
      const all = (await r.json()) as Array<{ request?: Record<string, unknown> }>;
      return all.filter((q) => q.request?.sqlnum === '40007').at(-1)?.request;
    }, baseUrl);
    expect(sent).toMatchObject({ obj_title: '川香家常菜', obj_address: picked });

    // The list's city: "成都" from the hot cities.
    await list.locator('.rv-station-city').click();
    const picker = page.locator('[data-window="city_search"]');
    await picker.locator('.rv-city-results').getByText('成都', { exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => list.locator('.rv-station-city').textContent()).toContain('成都');
    await expect
      .poll(() => list.locator('.rv-place-name').allTextContents())
      .toEqual(['成都川味饭店']);
    await shot(page, 'places2-7-chengdu');
    expectNoProblems(page);
  });
});
