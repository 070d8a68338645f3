import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { signIn, tapBack, usePhonePage } from './browser';

// Every screen of the demo walk, checked by axe-core as it shows: no critical or serious
// finding on any of them. The counts of each screen are printed at the end.

const baseUrl = inject('baseUrl');
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  id: string;
  impact: string;
  nodes: string[];
}

const counts: Array<{ screen: string; critical: number; serious: number; other: number }> = [];

/** Runs axe over the document as it stands; covered windows and popovers are inert. */
async function findings(page: Page): Promise<Finding[]> {
  // Evaluated through the debugging protocol, so the app's content policy lets it in.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? 'minor',
      // Where, and axe's own words on what is wrong there (a contrast names its colours).
      nodes: v.nodes.map(
        (n) => `${n.target.join(' ')} ${n.html.slice(0, 120)} ${n.any[0]?.message ?? ''}`,
      ),
    }));
  });
}

/** Waits for the screen, checks it, and records its counts; a bad finding fails softly. */
async function audit(page: Page, screen: string, ready: Locator): Promise<void> {
  await ready.first().waitFor();
  // Toasts, fades and late replies settle before the check.
  await page.waitForTimeout(400);
  const found = await findings(page);
  const bad = found.filter((f) => f.impact === 'critical' || f.impact === 'serious');
  counts.push({
    screen,
    critical: found.filter((f) => f.impact === 'critical').length,
    serious: found.filter((f) => f.impact === 'serious').length,
    other: found.length - bad.length,
  });
  expect.soft(bad, screen).toEqual([]);
}

/** Opens a page's window by its demo address over the main frame, the store as it is. */
async function openDemo(page: Page, path: string, keys: Record<string, string> = {}) {
  await page.evaluate((k) => {
    for (const [key, value] of Object.entries(k)) localStorage.setItem(key, value);
  }, keys);
  await page.goto('about:blank');
  await page.goto(`${baseUrl}/#open=${path}`);
}

const win = (page: Page, name: string) => page.locator(`[data-window="${name}"]`);
const back = (page: Page, name: string) => tapBack(win(page, name));

describe('every screen of the walk, for a screen reader and the keyboard', () => {
  const phone = usePhonePage();

  afterAll(() => {
    const rows = counts.map(
      (c) =>
        `${c.screen.padEnd(34)} critical ${c.critical}  serious ${c.serious}  other ${c.other}`,
    );
    console.log(`axe over ${counts.length} screens:\n${rows.join('\n')}`);
  });

  it('the start: guide, login, registration and the main frame with its tabs', async () => {
    const { page } = phone;
    await page.goto(`${baseUrl}/`);
    await audit(page, 'guide', win(page, 'guid').locator('[data-slide="1"]'));
    await win(page, 'guid').locator('[data-slide="4"]').click();
    const login = win(page, 'index');
    await audit(page, 'login', login.locator('#usercode'));
    await login.getByText('注\u3000册').click();
    await audit(page, 'registration', win(page, 'user_register').locator('input').first());
    await back(page, 'user_register');
    await login.getByText('忘记密码？').click();
    await audit(page, 'password reset', win(page, 'forget-password').locator('input').first());
    await back(page, 'forget-password');

    await login.locator('#usercode').fill('13800000000');
    await login.locator('#userpwd').fill('ravelto');
    await login.getByText('登\u3000录').click();
    const main = win(page, 'main');
    await audit(page, 'home tab', main.locator('.rv-car-info-row'));
    for (const [tab, screen, ready] of [
      ['2', 'messages tab', '[data-popover="msg_content"] .rv-msgs-row'],
      ['3', 'contacts tab', '[data-popover="contact_content"] .rv-friend'],
      ['4', 'me tab', '[data-popover="more_content"] .rv-me-scroll'],
    ] as const) {
      await main.locator(`[data-tab="${tab}"]`).click();
      await audit(page, screen, main.locator(ready));
    }
    await main.locator('[data-tab="3"]').click();
    await main.locator('.rv-main-header').getByText('关注').click();
    await audit(page, 'contacts: following', main.locator('.rv-count-row'));
    for (const [text, window] of [
      ['关注', 'contact_attentionlist'],
      ['粉丝', 'contact_fans'],
    ] as const) {
      await main.locator('.rv-count-row', { hasText: text }).click();
      await audit(page, `${text} list`, win(page, window).locator('.rv-follow-row'));
      await back(page, window);
    }
    await main.locator('[data-tab="1"]').click();
    await main.locator('.rv-main-header').getByText('签').click();
    const sign = main.locator('[data-popover="pop_translate"]');
    await audit(page, 'daily sign-in', sign.getByText('签到记录'));
    await sign.getByText('签到记录').click();
    await audit(page, 'sign-in calendar', win(page, 'usercalendar').locator('.rv-cal-day'));
  });

  it('the home tab: notices, the check-in, places and a place', async () => {
    const { page } = phone;
    const main = await signIn(page);
    await main.locator('.rv-car-info-row').first().click();
    await audit(page, 'notice detail', win(page, 'remind_datil').locator('.rv-titlebar-title'));
    await back(page, 'remind_datil');
    await main.locator('.rv-main-header').getByText('到此一游').click();
    await audit(page, 'city check-in', win(page, 'visitto').getByText('到此一游'));
    await page
      .getByRole('button', { name: /确定|知道了/ })
      .first()
      .click({ timeout: 2000 })
      .catch(() => {});
    await back(page, 'visitto');

    await main.locator('.rv-car-cell', { hasText: '加气站' }).click();
    const list = win(page, 'station');
    await audit(page, 'place list', list.locator('.rv-place'));
    await list.locator('[data-tab="station_near"]').click();
    await audit(page, 'place list: distance panel', list.getByText('5KM', { exact: true }));
    await list.locator('[data-tab="station_near"]').click();
    await list.locator('.rv-place').first().click();
    const detail = win(page, 'station_comm');
    await audit(page, 'place detail', detail.locator('.rv-comm-fav'));
    await detail.getByText('点评', { exact: true }).click();
    await audit(page, 'rating form', win(page, 'remark_new').locator('.rv-rate-row'));
    await back(page, 'remark_new');
    await detail.locator('.rv-comm-pic').click();
    await audit(page, 'photo wall', win(page, 'imagemng').locator('.rv-wall-add button'));
    await back(page, 'imagemng');
    await back(page, 'station_comm');
    await list.locator('.rv-floating[data-floating="1001"]').click();
    await audit(page, 'add a merchant', win(page, 'new_companies').locator('input').first());
    await back(page, 'new_companies');
    await list.locator('.rv-station-city').click();
    await audit(page, 'city picker', win(page, 'city_search').locator('button, li').first());
    await back(page, 'city_search');
    await list.locator('.rv-station-map').click();
    await audit(page, 'places map', win(page, 'station_map').locator('.leaflet-container'));
  });

  it('the me tab: points, shop, trucks, certification, settings', async () => {
    const { page } = phone;
    const main = await signIn(page);
    await main.locator('[data-tab="4"]').click();
    const me = main.locator('[data-popover="more_content"]');
    const visit = async (
      text: string,
      window: string,
      ready: string,
      also?: () => Promise<void>,
    ) => {
      await me.getByText(text, { exact: true }).first().click();
      await audit(page, text, win(page, window).locator(ready));
      await also?.();
      // A screen may have moved on by itself (a record that opens its form in its place).
      if ((await win(page, window).count()) > 0) await back(page, window);
    };
    await visit('最新公告', 'remind', '.rv-notice', async () => {
      await win(page, 'remind').locator('.rv-notice-2').first().click();
      const detail = win(page, 'remind_datil');
      await audit(page, 'activity', detail.locator('.rv-titlebar-share'));
      await detail.locator('.rv-titlebar-share').click();
      await audit(page, 'share sheet', detail.getByText('复制链接'));
      await detail.getByText('取\u3000消').click();
      await back(page, 'remind_datil');
    });
    await visit('我的积分', 'myscore', '.rv-titlebar-title');
    await visit('我的分享', 'pop_what', '.rv-titlebar-title');
    await visit('收藏商家', 'collshop', '.rv-titlebar-title');
    await visit('我的名片', 'contact-crony', '.rv-card-rows');
    await visit('我的卡车', 'mycars', '.rv-cars-entry');
    await visit('违章查询', 'mycarshfw', '.rv-cars-entry', async () => {
      await win(page, 'mycarshfw').locator('.rv-cars-approved').first().click();
      await audit(page, 'violations', win(page, 'hfwmessg').locator('.rv-pec-handled'));
      await back(page, 'hfwmessg');
    });
    await visit('实名认证', 'user_certificate_mes', '.rv-cert-input', async () => {
      await win(page, 'user_certificate_mes').getByText('申请变更').click();
      await audit(page, 'certification form', win(page, 'user_certificate').locator('input'));
      await back(page, 'user_certificate');
    });
    await visit('我的订单', 'user_indent', '[role="tab"]', async () => {
      const orders = win(page, 'user_indent');
      await orders.getByText('已发货').click();
      await audit(page, 'dispatched orders', orders.getByText('查看物流'));
      await orders.getByText('查看物流').first().click();
      await audit(page, 'courier trail', win(page, 'logistics').locator('.rv-trail-row'));
      await back(page, 'logistics');
    });
    await visit(
      '积分商城',
      'shop',
      '.rv-shop-goods, .rv-shop [role="button"], .rv-shop button',
      async () => {
        await win(page, 'shop').locator('.rv-shop button, .rv-shop [role="button"]').last().click();
        const goods = win(page, 'shop_details');
        await audit(page, 'goods detail', goods.locator('.rv-floating'));
        await goods.locator('.rv-floating').last().click();
        const sheet = goods.locator('[data-popover="shop_by_content"]');
        await audit(page, 'buy sheet', sheet.getByText('请选择规格'));
        await sheet.locator('.rv-buy-address').click();
        await audit(page, 'address choice', win(page, 'shop_addr_selt').locator('.rv-addr-row'));
        await win(page, 'shop_addr_selt').getByText('＋添加新地址').click();
        await audit(page, 'new address', win(page, 'new_address').locator('input').first());
        await back(page, 'new_address');
        await back(page, 'shop_addr_selt');
        // The exchange button's next tap takes the sheet away again.
        await goods.locator('.rv-floating').last().click();
        await sheet.waitFor({ state: 'detached' });
        await back(page, 'shop_details');
      },
    );
    await visit('邀请卡友', 'ask_share', '.rv-titlebar-title');
    await visit('意见反馈', 'user_feedback', 'textarea');
    await main.locator('.rv-main-header').getByText('设置').click();
    await audit(page, 'settings', win(page, 'user_set').locator('[role="switch"]'));
    for (const [text, window] of [
      ['我的黑名单', 'user_blacklist'],
      ['使用帮助', 'user_help'],
      ['关于', 'user_about'],
    ] as const) {
      await win(page, 'user_set').getByText(text, { exact: true }).click();
      await audit(page, text, win(page, window).locator('.rv-titlebar-title'));
      await back(page, window);
    }
  });

  it('contacts, messages and the friends circle', async () => {
    const { page } = phone;
    const main = await signIn(page);
    await main.locator('[data-tab="2"]').click();
    await main.locator('.rv-msgs-row', { hasText: '江城老刘' }).click();
    const chat = win(page, 'msg_detail');
    await audit(page, 'conversation', chat.locator('.rv-chat-location'));
    await chat.locator('.rv-chat-location').first().click();
    await audit(page, 'location message map', win(page, 'msg_gps').locator('.rv-msggps-addr'));
    await back(page, 'msg_gps');
    await back(page, 'msg_detail');
    await main.locator('[data-tab="3"]').click();
    await main.locator('.rv-friend-open').first().click();
    await audit(page, 'profile card', win(page, 'contact-crony').locator('.rv-card-rows'));
    await back(page, 'contact-crony');
    await main.locator('.rv-main-header').getByText('添加好友').click();
    await audit(page, 'add friends', win(page, 'contact_newsearch').locator('input'));
    await back(page, 'contact_newsearch');

    await main.locator('[data-tab="1"]').click();
    await main.locator('[data-tile="find"]').click();
    const find = win(page, 'find');
    await audit(page, 'discovery', find.getByText('附近卡友'));
    await find.getByText('附近卡友').click();
    await audit(page, 'nearby drivers', win(page, 'find_wheredetail').locator('.rv-person'));
    await back(page, 'find_wheredetail');
    await find.getByText('好友位置').click();
    await audit(page, "friends' positions", win(page, 'friends_wheredetail').locator('.rv-person'));
    await back(page, 'friends_wheredetail');
    await back(page, 'find');
    await main.locator('[data-tile="friends"]').click();
    const feed = win(page, 'friends_what');
    await audit(page, 'friends circle', feed.locator('.rv-frd-post'));
    await feed.getByText(/条新消息/).click();
    const received = win(page, 'receipt_datil');
    await audit(page, 'comments received', received.locator('.rv-rcpt-row'));
    await received.locator('.rv-rcpt-row').first().click();
    await audit(page, 'post detail', win(page, 'friends_share_byid').locator('.rv-inputbar input'));
    await back(page, 'friends_share_byid');
    await back(page, 'receipt_datil');
    for (const tab of await feed.locator('[role="tab"]').all()) {
      await tab.click();
      await audit(
        page,
        `friends circle: ${(await tab.textContent())?.trim()}`,
        feed.locator('.rv-frd-feed'),
      );
    }
    // Last: leaving the editor asks whether to drop the post.
    await feed.locator('.rv-frd-edit').click();
    await audit(page, 'post editor', win(page, 'friends_news').locator('#frnews_text'));
  });

  it('the windows only a demo address opens', async () => {
    const { page } = phone;
    // Signed in once the home tab shows: the demo addresses start signed in from there.
    await (await signIn(page)).locator('.rv-car-info-row').first().waitFor();
    for (const path of [
      'social/gowith',
      'social/road_share',
      'social/receipt_road',
      'places/weather',
      'places/comment',
      'contacts/contact_newapply',
      'account/user',
    ]) {
      await openDemo(page, path);
      const name = path.split('/').pop()!;
      await audit(page, `#open=${path}`, win(page, name));
    }
  });
});
