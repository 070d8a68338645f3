import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { expectNoProblems, usePhonePage } from './browser';
import { DEMO_DRIVER } from './demo-driver';

const baseUrl = inject('baseUrl');

/**
 * Opens a long list of the benchmark's own (msgs or friends) with the CPU slowed down well
 * past a phone's, so the rest of it is still being drawn while the test scrolls.
 */
async function openLong(page: Page, list: string, slowdown = 8): Promise<void> {
  // Where the main window would have put the letter index bar.
  const store = { ...DEMO_DRIVER, indexBar_y: '30', indexBar_h: '700' };
  await page.context().addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, store);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.goto(`${baseUrl}/e2e/shell.html?first=bench_long&list=${list}`);
  await page.locator('.rv-step-rest').first().waitFor({ state: 'attached' });
}

/** The list entry the screen shows at a height within a scroller, and where it begins. */
const entryAt = (page: Page, scroller: string, y: number) =>
  page.evaluate(
    ([sel, dy]) => {
      const s = document.querySelector(sel as string)!.getBoundingClientRect();
      const el = document.elementFromPoint(s.left + 60, s.top + (dy as number))!.closest('li')!;
      const top = el.getBoundingClientRect().top;
      return {
        top: Math.round(top),
        text: el.textContent!.replace(/\s+/g, ''),
        held: el.classList.contains('rv-step-rest'),
        // Whether rows above it are still to be drawn.
        heldAbove: [...document.querySelectorAll('.rv-step-rest')].some(
          (h) => h.getBoundingClientRect().bottom <= top,
        ),
      };
    },
    [scroller, y],
  );
const stillDrawing = (page: Page) => page.locator('.rv-step-rest').count();

describe('a long list, while the rest of it is still being drawn', () => {
  const phone = usePhonePage();

  it.each([
    ['', ''],
    // Nor skips rows off the screen, whose heights it would only learn as they came near;
    // and rows of different heights, so the room held for them is not what they take.
    [
      ', in a browser that does not keep it in place itself',
      `.rv-msgs-scroll { overflow-anchor: none }
      .rv-msgs-row { content-visibility: visible }
      .rv-msgs-row:nth-child(3n) { padding-bottom: 40px }`,
    ],
  ])(
    'draws the rows the driver scrolls to at once, and keeps them in place as the rows above come in%s',
    async (_w, browser) => {
      const { page } = phone;
      await openLong(page, 'msgs');
      if (browser) await page.addStyleTag({ content: browser });
      // Far down, past anything drawn yet: the screen shows rows there, not empty room.
      const jumped = await page.evaluate(() => {
        const s = document.querySelector('.rv-msgs-scroll')!;
        s.scrollTop = s.scrollHeight * 0.8;
        const r = s.getBoundingClientRect();
        return document.elementFromPoint(r.left + 60, r.top + 300)!.className;
      });
      expect(jumped).toBe('rv-step-rest');
      let row = await entryAt(page, '.rv-msgs-scroll', 300);
      await expect
        .poll(async () => (row = await entryAt(page, '.rv-msgs-scroll', 300)).held)
        .toBe(false);
      // Some 1,600 conversations down, well past the first screens, and drawn before the
      // rows between them and the top.
      expect(Number(/^\D+(\d+)/.exec(row.text)![1])).toBeGreaterThan(1000);
      expect(row.heldAbove).toBe(true);

      await expect.poll(() => stillDrawing(page), { timeout: 30000 }).toBe(0);
      expect(await page.locator('.rv-msgs-row').count()).toBe(2000);
      expect(await entryAt(page, '.rv-msgs-scroll', 300)).toEqual({ ...row, heldAbove: false });
      expectNoProblems(page);
    },
  );

  it('takes the letter index to a letter not drawn yet, and the letter stays at the top', async () => {
    const { page } = phone;
    await openLong(page, 'friends');
    const heading = page.locator('.rv-friends-heading[data-letter="W"]');
    expect(await heading.count()).toBe(0);
    await page.locator('.rv-indexbar-item[data-index="W"]').click();
    const scrollerTop = await page
      .locator('.rv-friends-scroll')
      .evaluate((s) => s.getBoundingClientRect().top);
    await expect
      .poll(async () => Math.abs((await heading.boundingBox())!.y - scrollerTop))
      .toBeLessThan(1);

    await expect.poll(() => stillDrawing(page), { timeout: 30000 }).toBe(0);
    expect(Math.abs((await heading.boundingBox())!.y - scrollerTop)).toBeLessThan(1);
    expectNoProblems(page);
  });

  it('keeps the message at the top of the conversation in place as an older page comes in above it', async () => {
    const { page } = phone;
    // The stand-in's benchmark peer: a thousand messages on page 1; page 2 holds a thousand
    // older ones.
    await page.route(/msgDetail/, async (route) => {
      if (!/"cur_page":"2"/.test(decodeURIComponent(route.request().url())))
        return route.fallback();
      const older = Array.from({ length: 1000 }, (_, i) => ({
        id: 90000 + i,
        createtime: '2026-11-30 08:00',
        addressorid: i % 2 === 0 ? 110000999 : 110000001,
        avator: '',
        estimate: 0,
        content: `更早的第${i + 1}条`,
        longi: '',
        lati: '',
        addr: '',
      }));
      await route.fulfill({
        status: 200,
        body: `(${JSON.stringify({ mes: older, black: [{ isblack: 'N' }] })})`,
      });
    });
    await page.context().addInitScript((store) => {
      for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v);
    }, DEMO_DRIVER);
    await page.goto(`${baseUrl}/e2e/shell.html?first=bench_chat`);
    const blocks = page.locator('[data-window="msg_detail"] .rv-chat-block');
    await expect.poll(() => blocks.count(), { timeout: 15000 }).toBe(1000);
    await expect.poll(() => stillDrawing(page)).toBe(0);

    // At the top, the oldest message so far; a pull asks for the page before it.
    const scroller = page.locator('.rv-chat-scroll');
    await scroller.evaluate((s) => (s.scrollTop = 0));
    // The blocks there find their height as they first show.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const top = await entryAt(page, '.rv-chat-scroll', 120);
    expect(top.text).toMatch(/第[12]条/);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    const box = (await scroller.boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + 200);
    await page.mouse.wheel(0, -400);

    await expect.poll(() => blocks.count(), { timeout: 30000 }).toBe(2000);
    await expect.poll(() => stillDrawing(page), { timeout: 30000 }).toBe(0);
    expect(await entryAt(page, '.rv-chat-scroll', 120)).toEqual({ ...top, heldAbove: false });
    expect(await page.locator('.rv-chat-block', { hasText: '更早的第1000条' }).count()).toBe(1);
    expectNoProblems(page);
  });

  it.each([
    ['msgs', '.rv-msgs-row'],
    ['friends', '.rv-friend'],
  ])('%s: a row off the screen takes the room it takes on it', async (list, row) => {
    const { page } = phone;
    await openLong(page, list, 4);
    await expect.poll(() => stillDrawing(page), { timeout: 30000 }).toBe(0);
    const [shown, off] = await page.evaluate((sel) => {
      const rows = document.querySelectorAll(sel);
      return [rows[0], rows[rows.length - 1]].map((r) => r.getBoundingClientRect().height);
    }, row);
    expect(off).toBe(shown);
  });
});
