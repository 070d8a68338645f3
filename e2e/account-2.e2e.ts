import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { drawnJpeg, expectNoProblems, shot, signIn, usePhonePage } from './browser';

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

describe('the demo driver certifies, edits the profile and saves the QR card', () => {
  const phone = usePhonePage();

  it('applies for a change of the certification, then edits the profile and saves the QR card', async () => {
    const { page } = phone;
    const main = await signIn(page);
    await main.locator('[data-tab="4"]').click();
    const me = main.locator('[data-popover="more_content"]');
    await me.locator('.rv-me-realstate').getByText('完成').waitFor();

    // Certified already: the record, read only, and "申请变更" for the form.
    await me.getByText('实名认证').click();
    const view = page.locator('[data-window="user_certificate_mes"]');
    await expect.poll(() => view.locator('input').first().inputValue()).toBe('王建国');
    await shot(page, 'account-2-1-record');
    await view.getByText('申请变更').click();
    const form = page.locator('[data-window="user_certificate"]');
    await expect.poll(() => form.locator('#realname').inputValue()).toBe('王建国');
    await expect.poll(() => view.count()).toBe(0);

    // The hometown in three steps.
    await form.getByText('家\u2003\u2003乡').click();
    await page.locator('[data-window="car_plate_pro"]').getByText('湖北省').click();
    await page.locator('[data-window="car_plate_city"]').getByText('武汉市').click();
    await page.locator('[data-window="car_plate_county"]').getByText('洪山区').click();
    await expect.poll(() => form.locator('#poparea').inputValue()).toBe('湖北省武汉市洪山区');
    await expect.poll(() => page.locator('[data-window^="car_plate"]').count()).toBe(0);

    // The birth date from the picker, and another licence class from its list.
    await form.getByText('出生年月').click();
    await page.locator('.rv-datepicker-ok').click();
    await expect
      .poll(() => form.locator('#realbir').inputValue())
      .toMatch(/^\d{4}-\d{1,2}-\d{1,2}$/);
    await form.locator('#type + select').selectOption('B2');
    expect(await form.locator('#type').inputValue()).toBe('B2');
    await shot(page, 'account-2-2-form');
    await form.locator('.rv-titlebar').getByText('提交').click();
    await page.getByText('信息提交成功', { exact: false }).waitFor();
    await page.getByRole('button', { name: '知道了' }).click();
    await expect.poll(() => form.count()).toBe(0);
    await me.locator('.rv-me-realstate').getByText('审核中').waitFor();
    expect(await stored(page, 'realnamestate')).toBe('1');
    await shot(page, 'account-2-3-under-review');

    // The own profile card from "我的名片": "编辑", a new avatar and nickname, save.
    await me.getByText('我的名片').click();
    const card = page.locator('[data-window="contact-crony"]');
    await card.locator('.rv-card-name').getByText('老王').waitFor();
    await card.locator('.rv-titlebar').getByText('编辑').click();
    const editor = page.locator('[data-window="user_detail"]');
    await expect.poll(() => editor.locator('#nickname').inputValue()).toBe('老王');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      editor.locator('.rv-profile-row').first().click(),
    ]);
    await chooser.setFiles({
      name: 'me.jpg',
      mimeType: 'image/jpeg',
      buffer: await drawnJpeg(page, 640, 480, [{ fill: '#d04020' }]),
    });
    await page.locator('.rv-cropper-ok').click();
    const avatar = editor.locator('.rv-profile-avatar');
    await expect
      .poll(() => avatar.getAttribute('src'))
      .toMatch(/\/handshake\/fileupload\/personal\/110000001_\d+\.jpg$/);
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(300);
    await editor.locator('#nickname').fill('王师傅');
    await shot(page, 'account-2-4-editor');
    await editor.locator('.rv-titlebar').getByText('保存').click();
    await expect.poll(() => editor.count()).toBe(0);
    // The card and the me tab beneath it show what was saved.
    await card.locator('.rv-card-name').getByText('王师傅').waitFor();
    expect(await stored(page, 'photodata')).toMatch(/^\/personal\/110000001_\d+\.jpg$/);
    // The server keeps it: the editor opens again on what was saved.
    await card.locator('.rv-titlebar').getByText('编辑').click();
    await expect.poll(() => editor.locator('#nickname').inputValue()).toBe('王师傅');
    await editor.locator('.rv-titlebar-back').click();

    // The QR card, and "保存" hands the picture over as a download.
    await card.locator('.rv-card-qr').click();
    const qr = page.locator('[data-window="user_erwm"]');
    await expect
      .poll(() => qr.locator('.rv-erwm-card').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await shot(page, 'account-2-5-qr');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      qr.locator('.rv-titlebar').getByText('保存').click(),
    ]);
    expect(download.suggestedFilename()).toBe('myqrcode_110000001.png');
    await page.getByText('保存成功！').waitFor();
    expectNoProblems(page);
  });
});
