import { describe, expect, inject, it } from 'vitest';
import { chinaTime, DAY_MS } from '../standin-server/clock';
import { expectNoProblems, pickPhoto, shot, signIn, usePhonePage } from './browser';

const baseUrl = inject('baseUrl');

/** The calendar's data-date of a day some days back in China ("2026-12-23"), and its month. */
function daysBack(n: number): { date: string; month: number } {
  const d = chinaTime(Date.now() - n * DAY_MS);
  return { date: `${d.year}-${d.month}-${d.day}`, month: d.month };
}

describe('points and the shop', () => {
  const phone = usePhonePage();

  it('signs in, makes up a day, exchanges goods to a new address and follows the order', async () => {
    const { page } = phone;
    await page.request.post(`${baseUrl}/standin/reset`);
    const main = await signIn(page);
    await main.locator('.rv-car-cell').first().waitFor();

    // The daily sign-in, then its calendar.
    await main.getByText('签\u00a0到').click();
    const sign = main.locator('[data-popover="pop_translate"]');
    await sign.getByText('签到成功').waitFor();
    await expect.poll(() => sign.locator('.rv-sign-streak').textContent()).toBe('3');
    await shot(page, 'shop-1-signin');
    await sign.getByText('签到记录').click();
    await expect.poll(() => main.locator('[data-popover="pop_translate"]').count()).toBe(0);
    const calendar = page.locator('[data-window="usercalendar"]');
    await calendar.locator('.rv-cal-marked').first().waitFor();
    // The phone's today is the server's: the day just signed, and the one the calendar picks.
    const today = calendar.locator(
      `.rv-cal-day[data-date="${daysBack(0).date}"]:not(.rv-cal-outside)`,
    );
    await expect.poll(() => today.getAttribute('data-mark')).not.toBeNull();
    await expect(today.getAttribute('class')).resolves.toContain('rv-cal-selected');

    // Three days back the demo driver missed a day: make it up.
    const missed = daysBack(3);
    if (missed.month !== chinaTime().month) {
      await calendar.locator('.rv-calpage-prev').click();
      await calendar.locator('.rv-cal-marked').first().waitFor();
    }
    const day = calendar.locator(`.rv-cal-day[data-date="${missed.date}"]:not(.rv-cal-outside)`);
    await expect.poll(() => day.getAttribute('data-mark')).toBeNull();
    await day.click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.textContent()).toContain('补签将扣除5个积分，确定么?');
    await dialog.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByText('补签成功，扣除5个积分').waitFor();
    await dialog.getByRole('button', { name: '知道了' }).click();
    await expect.poll(() => day.getAttribute('data-mark')).not.toBeNull();
    await shot(page, 'shop-2-calendar');
    await calendar.locator('.rv-titlebar-back').click();

    // The me tab: the points before the exchange.
    await main.locator('[data-tab="4"]').click();
    const me = main.locator('[data-popover="more_content"]');
    const points = me.locator('.rv-me-count').first();
    await expect.poll(() => points.textContent()).not.toBe('0');
    const before = Number(await points.textContent());

    // The shop, a goods and its exchange button.
    await me.getByText('积分商城').click();
    const shop = page.locator('[data-window="shop"]');
    await shop.getByText('Quennos不锈钢保温杯 500ml').click();
    const details = page.locator('[data-window="shop_details"]');
    await details.locator('.rv-detail-name').getByText('Quennos不锈钢保温杯 500ml').waitFor();
    await shot(page, 'shop-3-goods');
    await details.locator('.rv-floating[data-floating="1003"]').click();
    const sheet = details.locator('[data-popover="shop_by_content"]');
    await sheet.getByText('请选择规格').waitFor();

    // A new address, added from the choice and then chosen.
    await sheet.locator('.rv-buy-address').click();
    const choice = page.locator('[data-window="shop_addr_selt"]');
    await choice.locator('.rv-addr-row').first().waitFor();
    await choice.getByText('＋添加新地址').click();
    const form = page.locator('[data-window="new_address"]');
    await form.locator('#god_cnee').fill('王师傅');
    await form.locator('#god_iphone').fill('13911112222');
    // The region from the picker, handed back to the form.
    await form.locator('.rv-addr-picker').click();
    await page.locator('[data-window="car_plate_pro"]').getByText('湖北省').click();
    await page.locator('[data-window="car_plate_city"]').getByText('襄阳市').click();
    await page.locator('[data-window="car_plate_county"]').getByText('樊城区').click();
    await expect.poll(() => form.locator('#god_area').inputValue()).toBe('湖北省襄阳市樊城区');
    await expect.poll(() => page.locator('[data-window^="car_plate_"]').count()).toBe(0);
    await form.locator('#god_addr').fill('邓城大道物流园\n6号库');
    await form.getByText('新 增').click();
    await expect.poll(() => form.count()).toBe(0);
    await choice.getByText('王师傅 13911112222').click();
    await expect.poll(() => choice.count()).toBe(0);
    await expect
      .poll(() => sheet.locator('.rv-buy-address').textContent())
      .toContain('湖北省襄阳市樊城区邓城大道物流园6号库');

    // A variant, two pieces, and the order.
    await sheet.getByText('银色').click();
    await sheet.locator('.rv-buy-plusnum').click();
    await shot(page, 'shop-4-sheet');
    await sheet.getByText('确 定').click();
    await expect.poll(() => dialog.textContent()).toContain('您将消费240积分,请确认！');
    await dialog.getByRole('button', { name: '确定', exact: true }).click();
    await page.getByText('购买成功,Quennos尽快为您发货！').waitFor();
    await dialog.getByRole('button', { name: '知道了' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    await details.locator('.rv-titlebar-back').click();
    await shop.locator('.rv-titlebar-back').click();

    // The counter follows: the sign-in's 2, the make-up's 5 and the order's 240.
    await main.locator('[data-tab="1"]').click();
    await main.locator('[data-tab="4"]').click();
    await expect.poll(async () => Number(await points.textContent())).toBe(before - 240);

    // The order waits for dispatch; a dispatched one has its courier trail.
    await me.getByText('我的订单').click();
    const orders = page.locator('[data-window="user_indent"]');
    const first = orders.locator('.rv-order').first();
    await expect.poll(() => first.textContent()).toContain('王师傅');
    expect(await first.textContent()).toContain('每周一、周四发货');
    expect(await first.textContent()).toContain('规格：银色');
    // The order was placed with its region also at the start of its address: it shows once.
    const address = (await first.locator('.rv-order-address').textContent()) ?? '';
    expect(address.split('湖北省襄阳市樊城区')).toHaveLength(2);
    expect(address).toContain('湖北省襄阳市樊城区邓城大道物流园');
    await shot(page, 'shop-5-orders');
    await orders.getByText('已发货').click();
    await orders.getByText('顺丰快递：0071358826401').waitFor();
    await orders.getByText('查看物流').first().click();
    const trail = page.locator('[data-window="logistics"]');
    await trail.locator('.rv-trail-row').first().waitFor();
    expect(await trail.locator('.rv-trail-row').first().textContent()).toContain('已签收');
    await shot(page, 'shop-6-trail');
    expectNoProblems(page);
  });

  it('a driver without a truck claims goods free once the truck certification is sent', async () => {
    const { page } = phone;
    await page.request.post(`${baseUrl}/standin/reset`);
    const main = await signIn(page, { account: '13800000002' });
    await main.locator('.rv-car-cell').first().waitFor();
    await main.getByText('积分商城').first().click();
    await page.locator('[data-window="shop"]').getByText('Quennos定制反光车贴（一套）').click();
    const details = page.locator('[data-window="shop_details"]');
    const free = details.locator('.rv-floating[data-floating="1001"]');
    await free.click();
    const ask = page.locator('[role="dialog"]', { hasText: '暂未完成车辆添加' });
    await ask.getByRole('button', { name: '添加车辆' }).click();

    const cert = page.locator('[data-window="car_certificate"]');
    const first = cert.locator('[data-popover="car_certificate_fir"]');
    await pickPhoto(page, first.locator('.rv-cert-picture'), '#c8261f');
    await expect
      .poll(() => first.locator('.rv-cert-next').getAttribute('aria-disabled'))
      .toBe('false');
    await first.locator('.rv-cert-next').click();
    const second = cert.locator('[data-popover="car_certificate_sec"]');
    await pickPhoto(page, second.locator('.rv-cert-picture'), '#2d6cdf');
    await expect
      .poll(() => second.locator('.rv-cert-next').getAttribute('aria-disabled'))
      .toBe('false');
    await second.locator('.rv-cert-next').click();
    await page.locator('[role="dialog"]').getByText('前往领取车贴').click();
    await expect.poll(() => cert.count()).toBe(0);

    // Back at the goods, reloaded: the truck now opens the free claim's sheet.
    await free.click();
    const sheet = details.locator('[data-popover="shop_by_content"]');
    await expect.poll(() => sheet.locator('.rv-buy-price').textContent()).toBe('0 积分');
    await sheet.locator('.rv-buy-address').click();
    const choice = page.locator('[data-window="shop_addr_selt"]');
    await choice.getByText('＋添加新地址').click();
    const form = page.locator('[data-window="new_address"]');
    await form.locator('#god_cnee').fill('李师傅');
    await form.locator('#god_iphone').fill('13922223333');
    await form.locator('#god_area').fill('河南省郑州市');
    await form.locator('#god_addr').fill('金水区花园路9号');
    await form.getByText('新 增').click();
    await choice.getByText('李师傅 13922223333').click();
    await sheet.getByText('M号').click();
    await sheet.getByText('确 定').click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.textContent()).toContain('您将消费0积分,请确认！');
    await dialog.getByRole('button', { name: '确定', exact: true }).click();
    // The truck is still under review.
    await page.getByText('您的车辆认证还在审核中，通过后我们将及时发货并在留言通知您。').waitFor();
    await shot(page, 'shop-7-free-claim');
    await dialog.getByRole('button', { name: '知道了' }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    await expect
      .poll(() =>
        details
          .locator('.rv-floating')
          .evaluateAll((b) => b.map((e) => e.getAttribute('data-floating'))),
      )
      .toEqual(['1003']);
    expectNoProblems(page);
  });

  it('shows every referral reward, though the first page is too short to scroll', async () => {
    const { page } = phone;
    await page.request.post(`${baseUrl}/standin/reset`);
    const main = await signIn(page);
    await main.locator('.rv-car-cell').first().waitFor();
    await main.locator('[data-tab="4"]').click();
    await main.locator('[data-popover="more_content"]').getByText('我的积分').click();
    await page.locator('[data-window="myscore"]').getByText('推荐积分').click();
    const rewards = page.locator('[data-window="choose_carfre"] .rv-points-row');
    // Eight a page, eleven in all: the list asks on until a page brings none.
    await expect.poll(() => rewards.count()).toBe(11);
    const scroller = page.locator('[data-window="choose_carfre"] .rv-points-scroll');
    expect(await scroller.evaluate((e) => e.scrollHeight <= e.clientHeight)).toBe(true);
    expectNoProblems(page);
  });
});
