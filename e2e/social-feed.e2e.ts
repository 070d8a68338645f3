import { describe, expect, inject, it } from 'vitest';
import { expectNoProblems, shot, signIn, usePhonePage } from './browser';

const baseUrl = inject('baseUrl');

describe('a walk through the friends circle', () => {
  const phone = usePhonePage();

  it('reads the feeds, likes, comments with an emoticon, replies through "消息" and opens an own post', async () => {
    const { page } = phone;
    // The walk reads the friends circle and the demo driver's name as the fixtures have them,
    // whatever the walks before it changed on the shared stand-in.
    await page.request.post(`${baseUrl}/standin/reset`);
    const main = await signIn(page);
    await main.locator('[data-popover="car_content"] [data-tile="friends"]').click();

    // The nearby feed, with the banner of new likes and comments above it.
    const circle = page.locator('[data-window="friends_what"]');
    const feed = circle.locator('[data-popover="content"]');
    const posts = feed.locator('.rv-frd-post');
    await expect.poll(() => posts.count()).toBe(10);
    await feed.getByText('3 条新消息').waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-popover="content"] .rv-frd-post img')]
        .filter((i) => i.loading !== 'lazy' || i.getBoundingClientRect().top < innerHeight)
        .every((i) => i.complete && i.naturalWidth > 0),
    );
    await shot(page, 'social-1-nearby');

    // The tabs: followed drivers only, then the fellow townsmen of 武汉.
    const names = () => feed.locator('.rv-frd-name').allTextContents();
    await circle.locator('[data-tab="2"]').click();
    await expect
      .poll(async () => new Set((await names()).map((n) => n.trim())))
      .toEqual(new Set(['老张', 'Lily', '江城老刘']));
    await circle.locator('[data-tab="3"]').click();
    await expect
      .poll(async () => new Set((await names()).map((n) => n.trim())))
      .toEqual(new Set(['老王', 'Lily', '江城老刘', '小刘', '孙姐']));
    await circle.locator('[data-tab="1"]').click();
    await expect.poll(async () => (await names())[0]?.trim()).toBe('小刘');

    // A picture opens full screen.
    await posts.first().locator('.rv-frd-pic').click();
    await page.locator('.rv-viewer').waitFor();
    await page.locator('.rv-viewer-close').click();

    // Like the first post, and comment on it with an emoticon.
    const first = posts.first();
    await first.locator('.rv-frd-more').click();
    await first.locator('.rv-frd-zan').click();
    await expect.poll(() => first.locator('.rv-frd-likes').textContent()).toContain('老王');
    await first.locator('.rv-frd-more').click();
    await first.locator('.rv-frd-ping').click();
    const bar = circle.locator('.rv-inputbar');
    await bar.locator('.rv-inputbar-text').fill('一路平安');
    await bar.locator('.rv-inputbar-emojikey').click();
    await bar.locator('.rv-inputbar-emoji[data-tag="[微笑]"]').click();
    await bar.getByText('发送').click();
    const mine = first.locator('.rv-frd-comment').last();
    await expect.poll(() => mine.textContent()).toContain('@老王:一路平安');
    await expect.poll(() => mine.locator('img.rv-emoji').count()).toBe(1);
    await shot(page, 'social-2-liked-and-commented');

    // The server kept both: a reload from the title shows them again.
    await circle.locator('.rv-titlebar-title').click();
    await expect
      .poll(() => first.locator('.rv-frd-comment').last().textContent())
      .toContain('@老王:一路平安');
    await expect.poll(() => first.locator('.rv-frd-likes').textContent()).toContain('老王');

    // "消息": the comments received; a reply to Lily from the post.
    await feed.getByText('3 条新消息').click();
    const received = page.locator('[data-window="receipt_datil"] [data-popover="content"]');
    await received.locator('.rv-rcpt-row').first().waitFor();
    await shot(page, 'social-3-received');
    await received.locator('.rv-rcpt-row').first().click();
    const detail = page.locator('[data-window="friends_share_byid"]');
    const detailBar = detail.locator('.rv-inputbar');
    await expect
      .poll(() => detailBar.locator('input').getAttribute('placeholder'))
      .toBe('回复Lily');
    await detailBar.locator('input').fill('下次一起吃热干面');
    await detailBar.getByText('发送').click();
    await detail.getByText('下次一起吃热干面').waitFor();
    await expect
      .poll(() => detail.locator('.rv-frd-comment').last().textContent())
      .toContain('@老王回复Lily:下次一起吃热干面');
    await shot(page, 'social-4-replied');
    await detail.locator('.rv-titlebar-back').click();
    await page.locator('[data-window="receipt_datil"] .rv-titlebar-back').click();
    await expect.poll(() => page.locator('[data-window="receipt_datil"]').count()).toBe(0);

    // Back to the me tab: "我的分享" lists the own posts by date; one opens in detail.
    await circle.locator('.rv-titlebar-back').click();
    await expect.poll(() => circle.count()).toBe(0);
    await main.locator('[data-tab="4"]').click();
    await main.locator('[data-popover="more_content"]').getByText('我的分享').click();
    const timeline = page.locator('[data-window="pop_what"]');
    await timeline.locator('.rv-pop-row').first().waitFor();
    await expect.poll(() => timeline.locator('.rv-titlebar-title').textContent()).toBe('老王');
    await expect
      .poll(() => timeline.locator('.rv-pop-count').first().textContent())
      .toMatch(/^共\d张图片$/);
    await shot(page, 'social-5-timeline');
    const firstText = (await timeline.locator('.rv-pop-text').first().textContent())?.trim() ?? '';
    await timeline.locator('.rv-pop-block').first().click();
    const own = page.locator('[data-window="friends_share_byid"] [data-popover="content"]');
    await own.locator('.rv-frd-post').first().waitFor();
    await expect.poll(() => own.locator('.rv-frd-post').count()).toBe(1);
    await expect
      .poll(async () => (await own.locator('.rv-frd-text').textContent())?.trim())
      .toBe(firstText);
    await expect.poll(() => own.getByText('删除').count()).toBe(1);
    await shot(page, 'social-6-own-post');
    expectNoProblems(page);
  });
});
