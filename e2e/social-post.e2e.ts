import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { drawnJpeg, expectNoProblems, shot, signIn, usePhonePage } from './browser';

const baseUrl = inject('baseUrl');

async function signInWithClipboard(page: Page, address = `${baseUrl}/`): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  await signIn(page, { address });
}

/** The server names of the pictures the stand-in has received so far. */
async function uploaded(page: Page): Promise<string[]> {
  const received = await page.evaluate(async (url) => {
    const r = await fetch(`${url}/standin/received`);
    return (await r.json()) as Array<{ file?: { name: string } }>;
  }, baseUrl);
  return received.flatMap((r) => (r.file ? [r.file.name] : []));
}

describe('posting to the friends circle, riding along and the map point viewer', () => {
  const phone = usePhonePage();

  // The walk adds posts and trips; the next file finds the stand-in as it started.
  afterAll(async () => {
    await fetch(`${baseUrl}/standin/reset`, { method: 'POST' });
  });

  it('publishes two pictures with an emoticon, then a link, and sees both in the feed', async () => {
    const { page } = phone;
    await signInWithClipboard(page);
    const main = page.locator('[data-window="main"]');
    await main.locator('[data-popover="car_content"] [data-tile="friends"]').click();
    const circle = page.locator('[data-window="friends_what"]');
    const feed = circle.locator('[data-popover="content"]');
    await feed.locator('.rv-frd-post').first().waitFor();
    await circle.locator('.rv-frd-edit').click();

    // Two pictures, a text and an emoticon from the picker.
    const editor = page.locator('[data-window="friends_news"]');
    const form = editor.locator('[data-popover="content"]');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.locator('.rv-news-add').click(),
    ]);
    expect(chooser.isMultiple()).toBe(true);
    await chooser.setFiles([
      {
        name: 'road.jpg',
        mimeType: 'image/jpeg',
        buffer: await drawnJpeg(page, 320, 240, [{ fill: '#2d6cdf' }]),
      },
      {
        name: 'truck.jpg',
        mimeType: 'image/jpeg',
        buffer: await drawnJpeg(page, 320, 240, [{ fill: '#e69329' }]),
      },
    ]);
    await expect.poll(() => form.locator('.rv-news-slot').count()).toBe(2);
    await form.locator('#frnews_text').fill('在服务区歇一会儿');
    await form.locator('.rv-news-bq').click();
    const picker = editor.locator('[data-popover="syst_bq"]');
    await picker.locator('.rv-bq-emoji[data-tag="[微笑]"]').click();
    await shot(page, 'post-1-emoticons');
    await picker.getByText('关闭').click();
    await expect
      .poll(() => form.locator('#frnews_text').inputValue())
      .toBe('在服务区歇一会儿[微笑]');
    await shot(page, 'post-2-editor');
    await form.getByText('信息发布').click();
    await expect.poll(() => editor.count()).toBe(0);

    const first = feed.locator('.rv-frd-post').first();
    await expect.poll(() => first.locator('.rv-frd-text').textContent()).toBe('在服务区歇一会儿');
    await expect.poll(() => first.locator('.rv-frd-text img.rv-emoji').count()).toBe(1);
    // The main window's queue puts the pictures on the server; the feed shows them after.
    await expect
      .poll(async () => (await uploaded(page)).filter((n) => n.startsWith('/circlefriend/')).length)
      .toBe(2);
    await circle.locator('.rv-titlebar-title').click();
    await expect.poll(() => first.locator('.rv-frd-thumb').count()).toBe(2);
    await page.waitForFunction(() => {
      const post = document.querySelector('[data-window="friends_what"] .rv-frd-post');
      const pics = [...(post?.querySelectorAll<HTMLImageElement>('img.rv-frd-thumb') ?? [])];
      return pics.length === 2 && pics.every((i) => i.complete && i.naturalWidth > 0);
    });
    await shot(page, 'post-3-in-the-feed');

    // The post's position on the map point viewer.
    await first.locator('.rv-frd-pos').click();
    const viewer = page.locator('[data-window="accord_gps"]');
    await expect.poll(() => viewer.locator('.rv-native-map .leaflet-marker-icon').count()).toBe(1);
    await expect.poll(() => viewer.locator('.rv-floating').count()).toBe(2);
    await viewer.locator('[data-floating="1001"]').click();
    await expect
      .poll(() => viewer.locator('img.leaflet-tile[src*="/maptiles/satellite/"]').count())
      .toBeGreaterThan(0);
    await shot(page, 'post-4-viewer');
    await viewer.locator('.rv-titlebar-back').click();
    await viewer.waitFor({ state: 'detached' });

    // A link, pasted into the link box and analysed by the server.
    await circle.locator('.rv-frd-edit').click();
    const article = `${baseUrl}/standin/pages/road-rules.html`;
    await page.evaluate((a) => navigator.clipboard.writeText(a), article);
    await form.getByText('分享链接').click();
    const box = editor.locator('[data-popover="syst_hyperlink"]');
    await box.locator('.rv-link-button').click();
    await box.getByText(article).waitFor();
    await shot(page, 'post-5-link-box');
    await box.locator('.rv-link-button', { hasText: '确定' }).click();
    await expect.poll(() => box.count()).toBe(0);
    await expect
      .poll(() => form.locator('.rv-news-preview-title').textContent())
      .toBe('货车新规解读：超限超载到底怎么罚？');
    await shot(page, 'post-6-link');
    await form.getByText('信息发布').click();
    await expect.poll(() => editor.count()).toBe(0);
    await expect
      .poll(() => first.locator('.rv-frd-link-title').textContent())
      .toContain('货车新规解读');
    await shot(page, 'post-7-link-in-the-feed');
    expectNoProblems(page);
  });

  it('joins a trip, then publishes one that the list shows first', async () => {
    const { page } = phone;
    await signInWithClipboard(page, `${baseUrl}/#open=social/gowith`);
    const win = page.locator('[data-window="gowith"]');
    const list = win.locator('[data-popover="content"]');
    await list.locator('.rv-gw-trip').first().waitFor();
    await shot(page, 'ride-1-list');

    // Join the first trip that can be joined.
    const open = list.locator('.rv-gw-trip', { has: page.locator('button.rv-gw-join') }).first();
    const id = await open.getAttribute('data-trip');
    const card = list.locator(`[data-trip="${id}"]`);
    const companions = await card.locator('.rv-gw-companion').count();
    await card.locator('button.rv-gw-join').click();
    await page.getByText('结伴请求已发送', { exact: true }).waitFor();
    await page.getByText('知道了').click();
    await expect.poll(() => card.locator('.rv-gw-badge').textContent()).toBe('已结伴');
    await expect.poll(() => card.locator('.rv-gw-companion').count()).toBe(companions + 1);
    await shot(page, 'ride-2-joined');

    // The poster's position on the viewer; the strip is still there when it closes.
    await card.locator('.rv-gw-where').click();
    const viewer = page.locator('[data-window="accord_gps"]');
    await expect.poll(() => viewer.locator('.rv-native-map .leaflet-marker-icon').count()).toBe(1);
    await viewer.locator('.rv-titlebar-back').click();
    await viewer.waitFor({ state: 'detached' });
    await expect.poll(() => win.locator('[data-floating="1001"]').count()).toBe(1);

    // The strip along the bottom opens the editor.
    await win.locator('[data-floating="1001"]').click();
    const editor = page.locator('[data-window="publish_gowith"]');
    const form = editor.locator('[data-popover="content"]');
    await expect
      .poll(() => form.locator('[data-field="date"] .rv-gwe-value').textContent())
      .toMatch(/^\d{1,2}-\d{1,2}$/);
    await form.locator('#gowith_remark').fill('明天一早出发，有伴一起走');
    await form.locator('.rv-gwe-bq').click();
    await editor.locator('[data-popover="syst_bq"] .rv-bq-emoji[data-tag="[酷]"]').click();
    await editor.locator('[data-popover="syst_bq"]').getByText('关闭').click();
    await shot(page, 'ride-3-editor');
    await form.getByText('发布结伴').click();
    await expect.poll(() => editor.count()).toBe(0);
    const mine = list.locator('.rv-gw-trip').first();
    await expect
      .poll(() => mine.locator('.rv-gw-comm').textContent())
      .toBe('明天一早出发，有伴一起走');
    await expect.poll(() => mine.locator('.rv-gw-comm img.rv-emoji').count()).toBe(1);
    await expect.poll(() => mine.locator('.rv-gw-name').textContent()).toBe('老王');
    await expect.poll(() => win.locator('[data-floating="1001"]').count()).toBe(1);
    await shot(page, 'ride-4-published');
    expectNoProblems(page);
  });
});
