import type { Locator } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { expectNoProblems, shot, signIn, usePhonePage } from './browser';
import { DEMO_DRIVER } from './demo-driver';

const baseUrl = inject('baseUrl');

describe('messages and contacts, from the main frame', () => {
  const phone = usePhonePage();

  it('writes to a driver, gets his answer by push, and gives a friend a remark name', async () => {
    const { page } = phone;
    await fetch(`${baseUrl}/standin/reset`, { method: 'POST' });
    const main = await signIn(page);

    // 留言: the conversations, then the one with 江城老刘.
    await main.locator('[data-tab="2"]').click();
    const tab = main.locator('[data-popover="msg_content"]');
    const row = tab.locator('.rv-msgs-row', { hasText: '江城老刘' });
    // Each row ends in its arrow, though the contacts tab has not been opened yet.
    await expect
      .poll(async () => (await row.locator('.rv-row-arrow').boundingBox())?.width ?? 0)
      .toBeGreaterThan(0);
    await row.click();
    const chat = page.locator('[data-window="msg_detail"]');
    const bubbles = chat.locator('[data-popover="content"] .rv-chat-bubble');
    await expect.poll(() => bubbles.count()).toBe(10);
    await shot(page, 'contacts-1-conversation');

    await chat.locator('.rv-inputbar-emojikey').click();
    await chat.locator('.rv-inputbar-emoji[data-tag="[微笑]"]').click();
    await chat.locator('.rv-inputbar-text').pressSequentially('好');
    await chat.locator('.rv-inputbar-send').click();
    const mine = chat.locator('.rv-chat-own .rv-chat-bubble').last();
    await expect.poll(() => mine.textContent()).toContain('好');
    await expect(mine.locator('img.rv-emoji').count()).resolves.toBe(1);

    // The peer answers; the push reloads the open conversation.
    const sent = await fetch(`${baseUrl}/standin/message?from=110000013&to=110000001`, {
      method: 'POST',
      body: '到哪了？',
    });
    expect(sent.status).toBe(200);
    const theirs = chat.locator('.rv-chat-peer .rv-chat-bubble').last();
    await expect.poll(() => theirs.textContent(), { timeout: 10000 }).toContain('到哪了？');
    await expect(
      chat.locator('.rv-chat-own .rv-chat-bubble img.rv-emoji').count(),
    ).resolves.toBeGreaterThan(0);
    await shot(page, 'contacts-2-answer');
    await chat.locator('.rv-titlebar-back').click();
    await chat.waitFor({ state: 'detached' });

    // 联系人: the index bar takes the list to "J", where 江城老刘 stands.
    await main.locator('[data-tab="3"]').click();
    const friends = main.locator('[data-popover="contact_content"]');
    await friends.locator('.rv-friend').first().waitFor();
    await main.locator('.rv-indexbar-item[data-index="J"]').click();
    const heading = friends.locator('.rv-friends-heading[data-letter="J"]');
    await expect.poll(async () => (await heading.boundingBox())!.y).toBeLessThan(200);
    await shot(page, 'contacts-3-friends');

    await friends.locator('.rv-friend', { hasText: '江城老刘' }).locator('.rv-friend-open').click();
    const card = page.locator('[data-window="contact-crony"]');
    await card.locator('.rv-card-name', { hasText: '江城老刘' }).waitFor();
    await card.getByText('更多').click();
    await page.locator('.rv-sheet-button', { hasText: '备注' }).click();
    const editor = page.locator('[data-window="contact_comm"]');
    await editor.locator('.rv-comm-remark').fill('长沙刘哥');
    await editor.locator('.rv-comm-save').click();
    await editor.waitFor({ state: 'detached' });
    await card.locator('.rv-card-name', { hasText: '长沙刘哥' }).waitFor();
    await shot(page, 'contacts-4-remark');
    expectNoProblems(page);
  });

  it('draws a thousand messages to the newest, and keeps one that did not get through across a restart', async () => {
    const { page } = phone;
    await fetch(`${baseUrl}/standin/reset`, { method: 'POST' });
    await page.context().addInitScript((store) => {
      if (localStorage.getItem('userid')) return;
      for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v);
    }, DEMO_DRIVER);
    // The stand-in's benchmark peer has a thousand messages on his first page.
    const open = async () => {
      await page.goto(`${baseUrl}/e2e/shell.html?first=bench_chat`);
      const chat = page.locator('[data-window="msg_detail"]');
      await expect
        .poll(() => chat.locator('.rv-chat-block').count(), { timeout: 15000 })
        .toBe(
          1000 + (await page.evaluate(() => (localStorage.getItem('msg_ctt110000999') ? 1 : 0))),
        );
      return chat;
    };
    const inView = async (block: Locator) => {
      const box = await block.boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= 844;
    };
    let chat = await open();
    await expect.poll(() => inView(chat.locator('.rv-chat-block').last())).toBe(true);

    // The server answers with something that is no reply: the message stays, marked.
    await page.route(/msgSend/, (r) => r.fulfill({ status: 200, body: '<html>502</html>' }));
    await chat.locator('.rv-inputbar-text').fill('到了给我打电话');
    await chat.locator('.rv-inputbar-send').click();
    const failed = chat.locator('.rv-chat-block', { hasText: '到了给我打电话' });
    await failed.locator('.rv-chat-failed').waitFor();
    await expect.poll(() => inView(failed)).toBe(true);
    await page.unroute(/msgSend/);

    // The app starts again: the message is there, still marked, and a tap sends it.
    chat = await open();
    await expect.poll(() => inView(failed)).toBe(true);
    await failed.locator('.rv-chat-failed').click();
    await expect.poll(() => failed.locator('.rv-chat-failed').count()).toBe(0);
    await shot(page, 'contacts-5-sent-again');
    expectNoProblems(page);
  });
});
