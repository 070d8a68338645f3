import type { Locator } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { expectNoProblems, newPhonePage, shot, signIn, tapBack, usePhonePage } from './browser';

const baseUrl = inject('baseUrl');

/** A card's value in the row whose label ends with the given words. */
const cardValue = (card: Locator, label: string) =>
  card
    .locator('.rv-card-row', { has: card.page().locator('.rv-card-label', { hasText: label }) })
    .locator('.rv-card-value');

describe('what a driver types comes back as typed', () => {
  const phone = usePhonePage();

  // Each case puts its characters in all three fields, except the line break, which is only in the
  // signature. The case's name also goes into the screenshot names, which keeps the pictures
  // apart.
  it.each([
    ['a quote', { nickname: '老"王"', area: '武"汉', sign: '他说"走"' }],
    ['a backslash and a line break', { nickname: 'a\\b', area: '武\\汉', sign: '第一行\n第二行' }],
    ['mark-up characters', { nickname: 'x<y & z', area: 'x<y&z', sign: '<b>粗</b> & 细' }],
  ])("%s: on his own screens and on another driver's", async (name, typed) => {
    const { page } = phone;
    await fetch(`${baseUrl}/standin/reset`, { method: 'POST' });
    const main = await signIn(page);

    // 我 → his card → 编辑: the profile editor.
    await main.locator('[data-tab="4"]').click();
    const me = main.locator('[data-popover="more_content"]');
    await me.locator('.rv-me-nick').click();
    const card = page.locator('[data-window="contact-crony"]');
    await card.locator('.rv-card-action', { hasText: '编辑' }).click();
    const editor = page.locator('[data-window="user_detail"]');
    // The ids are looked up inside the editor window at each use, so the same helper serves when
    // the editor is opened a second time.
    const field = (id: string) => editor.locator(`#${id}`);
    // The old name must have arrived before the fields are filled, or values loaded late could
    // overwrite what was typed.
    await expect.poll(() => field('nickname').inputValue()).toBe('老王');
    await field('nickname').fill(typed.nickname);
    await field('ofteraddr').fill(typed.area);
    await field('personsign').fill(typed.sign);
    await editor.locator('.rv-head-action', { hasText: '保存' }).click();
    await editor.waitFor({ state: 'detached' });

    // The card and the me tab show it as typed, after the server's round trip.
    await expect.poll(() => card.locator('.rv-card-name').innerText()).toBe(typed.nickname);
    expect(await cardValue(card, '常出没地').innerText()).toBe(typed.area);
    // innerText gives the text as it is laid out. The two-line signature matches only if its break
    // is shown, and '<b>粗</b> & 细' would read '粗 & 细' if it were taken as mark-up.
    expect(await cardValue(card, '签名').innerText()).toBe(typed.sign);
    await shot(page, `driver-text-${name}-1-card`);

    // Opened again, the editor holds what was typed and saves it again.
    await card.locator('.rv-card-action', { hasText: '编辑' }).click();
    await expect.poll(() => field('nickname').inputValue()).toBe(typed.nickname);
    expect(await field('ofteraddr').inputValue()).toBe(typed.area);
    expect(await field('personsign').inputValue()).toBe(typed.sign);
    // Saving the untouched values once more brings out escaping that piles up: a backslash doubled
    // on each save would show in the nickname read next.
    await editor.locator('.rv-head-action', { hasText: '保存' }).click();
    await editor.waitFor({ state: 'detached' });
    await tapBack(card);
    await expect.poll(() => me.locator('.rv-me-nick').innerText()).toBe(typed.nickname);

    // Another driver finds him by his QuennosID and opens his card.
    const other = await newPhonePage(phone.browser);
    try {
      const otherMain = await signIn(other, { account: '13800000002' });
      await otherMain.locator('[data-tab="3"]').click();
      await otherMain.getByText('添加好友').click();
      const add = other.locator('[data-window="contact_newsearch"]');
      await add.locator('.rv-add-field').fill('100001');
      await add.getByText('搜索', { exact: true }).click();
      const found = other.locator('[data-window="contact_newsearecords"] .rv-person').first();
      // The result list has to show the name as typed too, before the card is opened from it.
      await expect.poll(() => found.locator('.rv-person-name').innerText()).toBe(typed.nickname);
      await found.click();
      const theirs = other.locator('[data-window="contact-crony"]');
      await expect.poll(() => theirs.locator('.rv-card-name').innerText()).toBe(typed.nickname);
      expect(await cardValue(theirs, '常出没地').innerText()).toBe(typed.area);
      expect(await cardValue(theirs, '签名').innerText()).toBe(typed.sign);
      await shot(other, `driver-text-${name}-2-other`);
      expectNoProblems(other);
    } finally {
      // The test opened this second page itself, so it closes the page's context even when a check
      // above has failed.
      await other.context().close();
    }
    expectNoProblems(page);
  });
});
