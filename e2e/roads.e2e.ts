import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { drawnJpeg, expectNoProblems, pickPicture, shot, usePhonePage } from './browser';

const baseUrl = inject('baseUrl');

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** How many reports the map shows: single markers and the counts of the clusters. */
async function mappedReports(map: Locator): Promise<number> {
  const singles = await map.locator('.rv-map-marker img:not(.rv-map-bounce)').count();
  const counts = await map.locator('.marker-cluster').allTextContents();
  return singles + counts.reduce((n, t) => n + Number(t.trim() || 0), 0);
}

describe('a walk through the road reports', () => {
  const phone = usePhonePage();

  it('maps the nearby reports, opens one, publishes one with a photo and a picked place, deletes it and reads the rules', async () => {
    const { page } = phone;
    await page.request.post(`${baseUrl}/standin/reset`);
    // The road reports have no opener: the demo entry opens them once the driver is in.
    await page.goto(`${baseUrl}/#open=social/road_share`);
    await page.locator('[data-window="guid"] [data-slide="4"]').click();
    const login = page.locator('[data-window="index"]');
    await login.locator('#usercode').fill('13800000000');
    await login.locator('#userpwd').fill('ravelto');
    await login.getByText('登\u3000录').click();

    const roads = page.locator('[data-window="road_share"]');
    const map = roads.locator('[data-popover="road_gps_content"]');
    await map.locator('.marker-cluster').first().waitFor();
    await map.locator('.rv-map-bounce').waitFor();
    const cells = async () =>
      (await roads.locator('.rv-road-cell').allTextContents()).map((t) => t.trim());
    await expect.poll(cells).toEqual(['400 km', '类别', '12小时内']);
    // Only tiles of the view shown, 400 km at zoom 6, were fetched: none for a place or a
    // zoom the map never showed.
    const tileZooms = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => /\/maptiles\/\w+\/(\d+)\//.exec(e.name)?.[1])
        .filter((z) => z !== undefined),
    );
    expect(tileZooms.length).toBeGreaterThan(0);
    expect(new Set(tileZooms)).toEqual(new Set(['6']));
    await shot(page, 'roads-1-map');

    // 100 km: fewer reports, closer in.
    const at400 = await mappedReports(map);
    await roads.locator('[data-filter="road_dis"]').click();
    await roads.locator('[data-popover="road_dis"]').getByText('100km').click();
    await expect.poll(async () => (await cells())[0]).toBe('100km');
    await expect.poll(() => mappedReports(map)).toBeLessThan(at400);
    const at100 = await mappedReports(map);

    // Zoom into clusters until a report's own marker shows, and open its bubble.
    const single = map.locator('.rv-map-marker img:not(.rv-map-bounce)');
    for (let i = 0; i < 6 && (await single.count()) === 0; i++) {
      await map.locator('.marker-cluster').first().click();
      await page.waitForTimeout(600);
    }
    await single.first().click();
    const bubble = map.locator('.rv-road-bubble');
    await bubble.waitFor();
    await shot(page, 'roads-2-bubble');
    const name = (await bubble.locator('.rv-road-bubble-name').textContent())?.trim();
    await bubble.click();
    const detail = page.locator('[data-window="my_road_share_byid"]');
    const one = detail.locator('[data-popover="contentbyid"] .rv-road-row');
    await expect.poll(() => one.count()).toBe(1);
    await expect
      .poll(async () => (await one.locator('.rv-road-name').textContent())?.trim())
      .toBe(`＠${name}`);
    await detail.locator('.rv-titlebar-back').click();
    await detail.waitFor({ state: 'detached' });
    // Still the nearby reports.
    expect([await stored(page, 'road_type'), await stored(page, 'myuserid')]).toEqual(['1', '']);

    // Publish an accident with a photo at a place picked on the map.
    await roads.locator('.rv-road-menu-button').click();
    await roads.locator('[data-popover="approval_pop"]').getByText('发布路况').click();
    const form = page.locator('[data-window="road-publish"] [data-popover="content"]');
    // A phone's photo: a truck-yellow block on road grey.
    const photo = await drawnJpeg(page, 960, 720, [
      { fill: '#7a8b99' },
      { fill: '#f0c000', at: [300, 300, 360, 200] },
    ]);
    await pickPicture(page, form.locator('.rv-pub-add'), 'IMG_4001.jpg', photo);
    await form.locator('.rv-pub-photo-pic[src^="blob:"]').waitFor();
    await form.getByText('事故').click();
    await form.locator('.rv-pub-text').fill('三环线白沙洲大桥两车剐蹭，占右侧车道');
    await form.locator('.rv-pub-place').click();
    const picker = page.locator('[data-window="error_gps"]');
    await picker.locator('.rv-native-map .leaflet-marker-icon').waitFor();
    const mapBox = (await picker.locator('.rv-native-map').boundingBox())!;
    await page.mouse.click(mapBox.x + 150, mapBox.y + 160);
    await picker.getByText('确定').click();
    await picker.waitFor({ state: 'detached' });
    const picked = await stored(page, 'obj_address');
    const near = await stored(page, 'obj_near');
    expect(picked).toMatch(/^湖北省武汉市/);
    await expect
      .poll(() => form.locator('.rv-pub-address').textContent())
      .toBe(near ? `${picked}(${near})` : picked);
    await shot(page, 'roads-3-form');
    await form.getByText('路况发布').click();
    await page.getByText('路况发布成功！').waitFor();
    await page.locator('[data-window="road-publish"]').waitFor({ state: 'detached' });
    // The new report is on the map the window drew again.
    await expect.poll(() => mappedReports(map)).toBe(at100 + 1);
    // The bubble opened before belongs to a map drawn since: it is gone.
    await expect.poll(() => map.locator('.leaflet-popup').count()).toBe(0);
    await shot(page, 'roads-4-published');

    // "我的路况": the new report first, with its photo; it opens, and is deleted there.
    await roads.locator('.rv-road-menu-button').click();
    await roads.locator('[data-popover="approval_pop"]').getByText('我的路况').click();
    const mine = page.locator('[data-window="friend_road_share"]');
    const first = mine.locator('[data-popover="content"] .rv-road-line').first();
    await expect
      .poll(async () => (await first.locator('.rv-road-text').textContent())?.trim())
      .toBe('三环线白沙洲大桥两车剐蹭，占右侧车道');
    await expect.poll(() => first.locator('.rv-road-count').textContent()).toBe('共1张图片');
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>(
        '[data-window="friend_road_share"] .rv-road-line .rv-road-first',
      );
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    await shot(page, 'roads-5-mine');
    await first.locator('.rv-road-column').click();
    const own = detail.locator('[data-popover="contentbyid"]');
    await own.locator('.rv-road-row').waitFor();
    await own.getByText('删除').click();
    await page.locator('[role="dialog"] button', { hasText: /^确定$/ }).click();
    await expect.poll(() => own.locator('.rv-road-row:not(:empty)').count()).toBe(0);
    await detail.locator('.rv-titlebar-back').click();
    await mine.locator('[data-popover="content"]').waitFor();
    await mine.locator('.rv-titlebar-back').click();
    await mine.waitFor({ state: 'detached' });

    // The rules.
    await roads.locator('.rv-road-menu-button').click();
    await roads.locator('[data-popover="approval_pop"]').getByText('规则说明').click();
    const rules = page.locator('[data-window="myrules"]');
    await expect
      .poll(() => rules.locator('.rv-titlebar-title').textContent())
      .toBe('路况/积分规则说明');
    await expect.poll(() => rules.locator('.rv-rule').count()).toBe(4);
    await shot(page, 'roads-6-rules');
    expectNoProblems(page);
  });
});
