import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoProblems, pickPhoto, shot, signIn, usePhonePage } from './browser';

async function signInToMe(page: Page, account: string): Promise<Locator> {
  const main = await signIn(page, { account });
  await main.locator('.rv-main-footer').waitFor();
  await main.locator('[data-tab="4"]').click();
  const me = main.locator('[data-popover="more_content"]');
  await me.getByText('我的卡车').waitFor();
  return me;
}

const armed = (button: Locator) =>
  expect.poll(() => button.getAttribute('aria-disabled')).toBe('false');

describe('trucks and their violations in a real browser', () => {
  const phone = usePhonePage();

  it('a driver without trucks adds one with both photos and sees it under review', async () => {
    const { page } = phone;
    const me = await signInToMe(page, '13800000002');
    await me.getByText('我的卡车').click();
    const list = page.locator('[data-window="mycars"] [data-popover="content"]');
    await list.getByText('赶快注册您的卡车吧').waitFor();
    await shot(page, 'vehicles-1-no-trucks');
    await list.getByText('添加车辆').click();

    const cert = page.locator('[data-window="car_certificate"]');
    const first = cert.locator('[data-popover="car_certificate_fir"]');
    await first.getByText('请上传车辆相片').waitFor();
    await pickPhoto(page, first.locator('.rv-cert-picture'), '#c8261f');
    await first.locator('.rv-cert-preview').waitFor();
    await armed(first.locator('.rv-cert-next'));
    await shot(page, 'vehicles-2-truck-photo');
    await first.locator('.rv-cert-next').click();

    const second = cert.locator('[data-popover="car_certificate_sec"]');
    await second.getByText('请上传行驶证照片').waitFor();
    await pickPhoto(page, second.locator('.rv-cert-picture'), '#2d6cdf');
    await armed(second.locator('.rv-cert-next'));
    await second.locator('.rv-cert-next').click();
    const dialog = page.locator('[role="dialog"]', { hasText: '我们将在2个工作日内完成审核。' });
    await dialog.waitFor();
    await shot(page, 'vehicles-3-submitted');
    await dialog.getByText('知道了').click();
    await expect.poll(() => cert.count()).toBe(0);

    await list.getByText('审核中').waitFor();
    expect(await list.getByText('添加车辆').count()).toBe(0);
    await shot(page, 'vehicles-4-under-review');
    expectNoProblems(page);
  });

  it("the demo driver reads a truck's violations, corrects its engine number by a long press and reads them again", async () => {
    const { page } = phone;
    const me = await signInToMe(page, '13800000000');
    await me.getByText('违章查询').click();
    const lookup = page.locator('[data-window="mycarshfw"]');
    const truck = lookup.locator('.rv-cars-approved', { hasText: '鄂A2K618' });
    await truck.waitFor();
    await lookup.getByText('温馨提示：').waitFor();
    await shot(page, 'vehicles-5-lookup');

    await truck.click();
    const violations = page.locator('[data-window="hfwmessg"]');
    await violations.locator('.rv-titlebar-title', { hasText: '鄂A2K618' }).waitFor();
    await expect.poll(() => violations.locator('.rv-pec').count()).toBe(3);
    await violations.getByText('京港澳高速湖北孝感段K1002+300').waitFor();
    await shot(page, 'vehicles-6-violations');
    await violations.locator('.rv-titlebar-back').click();
    await expect.poll(() => violations.count()).toBe(0);

    // A long press: the finger stays down for more than a second.
    const box = (await truck.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(1200);
    await page.mouse.up();
    const ask = page.locator('[role="dialog"]', { hasText: '确定需要更改车辆信息吗？' });
    await ask.waitFor();
    await ask.getByRole('button', { name: '确定' }).click();

    const change = page.locator('[data-window="car_info_change"]');
    await change.getByText('开始查询').waitFor();
    // The finger lifted from the long press opened nothing by itself.
    expect(await violations.count()).toBe(0);
    await expect.poll(() => change.locator('#careng').inputValue()).toBe('86121805437');
    await change.locator('#careng').fill('86121805438');
    await shot(page, 'vehicles-7-change');
    await change.getByText('开始查询').click();
    await page.getByText('保存成功！').waitFor();
    await violations.locator('.rv-titlebar-title', { hasText: '鄂A2K618' }).waitFor();
    await expect.poll(() => violations.locator('.rv-pec').count()).toBe(3);
    await shot(page, 'vehicles-8-violations-again');
    expectNoProblems(page);
  });
});
