import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { expectNoProblems, shot, signIn, tapBack, usePhonePage } from './browser';

const baseUrl = inject('baseUrl');

async function signInAtHome(page: Page): Promise<Locator> {
  await fetch(`${baseUrl}/standin/reset`, { method: 'POST' });
  const main = await signIn(page);
  await main.locator('[data-popover="car_content"] .rv-car-cell').first().waitFor();
  return main;
}

describe('following, adding friends, discovery and a shared location', () => {
  const phone = usePhonePage();

  it('lists whom the driver follows, finds and scans other drivers, greets one and maps a location', async () => {
    const { page } = phone;
    const main = await signInAtHome(page);

    // 联系人 → 关注 → the following list → a card.
    await main.locator('[data-tab="3"]').click();
    await main.getByRole('button', { name: '关注', exact: true }).click();
    const counts = main.locator('[data-popover="contact_attention_content"]');
    await counts.locator('.rv-count-row', { hasText: '18位' }).first().click();
    const following = page.locator('[data-window="contact_attentionlist"]');
    await following.getByText('关注（18）').waitFor();
    await expect.poll(() => following.locator('.rv-follow-row').count()).toBe(12);
    await shot(page, 'contacts-2-1-following');
    await following.locator('.rv-follow-user', { hasText: '江城老刘' }).click();
    const listCard = page.locator('[data-window="contact-crony110000013"]');
    await listCard.locator('.rv-card-name', { hasText: '江城老刘' }).waitFor();
    await tapBack(listCard);
    await tapBack(following);

    // 添加好友 → search "李" → a card.
    await main.getByText('添加好友').click();
    const add = page.locator('[data-window="contact_newsearch"]');
    await add.locator('.rv-add-field').fill('李');
    await add.getByText('搜索', { exact: true }).click();
    const results = page.locator('[data-window="contact_newsearecords"]');
    await results.locator('.rv-person', { hasText: '咸宁李姐' }).click();
    const card = page.locator('[data-window="contact-crony"]');
    await card.locator('.rv-card-name', { hasText: '咸宁李姐' }).waitFor();
    await shot(page, 'contacts-2-2-search');
    await tapBack(card);
    await tapBack(results);

    // 扫一扫 with another driver's card picture, as the stand-in's file server draws it.
    const picture = await fetch(`${baseUrl}/handshake/filedownload/qrcode/myqrcode_110000013.png`);
    expect(picture.status).toBe(200);
    await add.getByText('扫一扫').click();
    await add.locator('.rv-scanner').waitFor();
    await add.locator('.rv-scanner-file').setInputFiles({
      name: 'myqrcode_110000013.png',
      mimeType: 'image/png',
      buffer: Buffer.from(await picture.arrayBuffer()),
    });
    await card.locator('.rv-card-name', { hasText: '江城老刘' }).waitFor();
    await tapBack(card);
    await tapBack(add);

    // 首页 → 发现 → 附近卡友 → 打招呼.
    await main.locator('[data-tab="1"]').click();
    await main.locator('[data-tile="find"]').click();
    const find = page.locator('[data-window="find"]');
    await find.getByText('附近卡友').click();
    const nearby = page.locator('[data-window="find_wheredetail"]');
    const driver = nearby.locator('.rv-person', { hasText: '汉阳小马' });
    await driver.waitFor();
    await shot(page, 'contacts-2-3-nearby');
    await driver.getByText('打招呼').click();
    await page.locator('[role="dialog"]', { hasText: '打招呼成功，请等待回复' }).waitFor();
    await page.locator('[role="dialog"] button', { hasText: '知道了' }).click();
    await tapBack(nearby);

    // The header's map shows the drivers the list received.
    await find.locator('.rv-find-map').click();
    const nearbyMap = page.locator('[data-window="find_gps"]');
    await expect.poll(() => nearbyMap.locator('.rv-map-marker').count()).toBe(10);
    await shot(page, 'contacts-2-4-nearby-map');
    await tapBack(nearbyMap);

    // 好友位置 → 地图: the friends who share their position, as avatar pins.
    await find.getByText('好友位置').click();
    const positions = page.locator('[data-window="friends_wheredetail"]');
    await positions.locator('.rv-person').first().waitFor();
    await positions.locator('.rv-titlebar').getByText('地图').click();
    const friendsMap = page.locator('[data-window="friends_gps"]');
    await expect.poll(() => friendsMap.locator('.rv-gps-pin').count()).toBe(8);
    await shot(page, 'contacts-2-5-friends-map');
    await friendsMap.locator('.rv-titlebar-right button').click();
    await expect.poll(() => friendsMap.locator('.rv-gps-pin').count()).toBe(13);
    await tapBack(friendsMap);
    await tapBack(positions);
    await tapBack(find);

    // 留言 → a location bubble → the location map → 显示路线.
    await main.locator('[data-tab="2"]').click();
    await main
      .locator('[data-popover="msg_content"] .rv-msgs-row', { hasText: '江城老刘' })
      .click();
    const chat = page.locator('[data-window="msg_detail"]');
    await chat.locator('.rv-chat-location').first().click();
    const map = page.locator('[data-window="msg_gps"]');
    await map.locator('.rv-msggps-addr', { hasText: '湖北省武汉市江汉区解放大道' }).waitFor();
    await map.locator('.rv-titlebar').getByText('导航').click();
    await page.locator('.rv-sheet-button', { hasText: '显示路线' }).click();
    await expect.poll(() => map.locator('.leaflet-overlay-pane path').count()).toBeGreaterThan(0);
    await shot(page, 'contacts-2-6-route');
    await tapBack(map);
    expectNoProblems(page);
  });
});
