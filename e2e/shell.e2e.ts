import { describe, expect, inject, it } from 'vitest';
import { problemsOf, shot, usePhonePage } from './browser';

const baseUrl = inject('baseUrl');

describe('the shell in a real browser', () => {
  const phone = usePhonePage();

  it('opens a window and its popover and delivers a call between them', async () => {
    const { page } = phone;
    await page.goto(`${baseUrl}/e2e/shell.html`);
    const win = page.locator('[data-window="first"]');
    await win.getByText('测试窗口').waitFor();

    await win.locator('#open').click();
    const popover = win.locator('[data-popover="content"]');
    await expect(popover.locator('#greeting').textContent()).resolves.toBe('等待问候');
    // The body popover sits under the header.
    const box = await popover.boundingBox();
    expect(box?.y).toBeGreaterThanOrEqual(44);

    await win.locator('#call').click();
    await popover.getByText('你好 "司机" \\ 1').waitFor();

    // Server-formatted text keeps its formatting but nothing in it runs.
    await expect(win.locator('#server b.bold').textContent()).resolves.toBe('粗体');
    expect(await win.locator('#server script, #server [onerror]').count()).toBe(0);
    expect(
      await page.evaluate(() => (window as unknown as { __ran?: number }).__ran),
    ).toBeUndefined();

    // Parsing the hostile sample makes Chromium check its handler against the policy, which
    // blocks it: those reports are the only errors allowed here.
    const { consoleErrors, pageErrors } = problemsOf(page);
    expect(pageErrors).toEqual([]);
    expect(
      consoleErrors.filter((e) => !e.includes('violates the following Content Security Policy')),
    ).toEqual([]);
    await shot(page, 'shell-window-popover');
  });
});
