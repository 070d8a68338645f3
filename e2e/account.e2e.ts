import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { expectNoProblems, shot, usePhonePage } from './browser';

const baseUrl = inject('baseUrl');

/** The code of the newest SMS the stand-in "sent" to a number, read from its outbox. */
async function smsCode(phone: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const outbox = (await (await fetch(`${baseUrl}/standin/sms`)).json()) as Array<{
      phone: string;
      code: string;
    }>;
    const code = outbox.filter((m) => m.phone === phone).at(-1)?.code;
    if (code) return code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no SMS reached ${phone}`);
}

/** The newest code once the count of SMS to a number has grown past `before`. */
async function nextSmsCode(phone: string, before: number): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const outbox = (await (await fetch(`${baseUrl}/standin/sms`)).json()) as Array<{
      phone: string;
    }>;
    if (outbox.filter((m) => m.phone === phone).length > before) return smsCode(phone);
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no new SMS reached ${phone}`);
}

async function smsCount(phone: string): Promise<number> {
  const outbox = (await (await fetch(`${baseUrl}/standin/sms`)).json()) as Array<{
    phone: string;
  }>;
  return outbox.filter((m) => m.phone === phone).length;
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

describe('a new driver registers, changes settings, logs out and resets the password', () => {
  const phone = usePhonePage();

  it('registers with an SMS code, reaches settings and about, logs out and signs in after a reset', async () => {
    const { page } = phone;
    const number = `139${String(Date.now()).slice(-8)}`;
    await page.goto(`${baseUrl}/`);
    await page.locator('[data-window="guid"] [data-slide="4"]').click();
    const login = page.locator('[data-window="index"]');
    await login.getByText('注\u3000册').click();

    // Registration: the code comes from the stand-in's SMS outbox.
    const register = page.locator('[data-window="user_register"]');
    await register.getByText('卡友注册').waitFor();
    await register.locator('#user_phone').fill(number);
    await register.locator('#authcode').click();
    await expect.poll(() => register.locator('#authcode').textContent()).toMatch(/秒后点击/);
    await register.locator('#user_pchek').fill(await smsCode(number));
    await register.locator('#user_pwd').fill('abcd1234');
    await shot(page, 'account-1-register');
    await register.getByText('注\u3000册').click();

    const main = page.locator('[data-window="main"]');
    await main.locator('.rv-main-footer').waitFor();
    await expect.poll(() => register.count()).toBe(0);
    await expect.poll(() => login.count()).toBe(0);
    expect(await stored(page, 'usercode')).toBe(number);
    expect(await stored(page, 'loginRes')).not.toContain('user_pwd');

    // A new account is asked to complete its profile once; skipping saves nothing.
    const firstLogin = main.locator('[data-popover="weixin_certificate"]');
    await firstLogin.getByText('跳过').click();
    await expect.poll(() => firstLogin.count()).toBe(0);
    expect(await stored(page, 'frtlogin')).toBe('');

    // Settings from the me tab: the sound off, about and one of its texts.
    await main.locator('[data-tab="4"]').click();
    await main.locator('.rv-main-header').getByText('设置').click();
    const settings = page.locator('[data-window="user_set"]');
    await settings.locator('#sjbd').getByText(number).waitFor();
    await settings.locator('#ring_share').click();
    await expect.poll(() => stored(page, 'ringshare')).toBe('0');
    await expect(settings.locator('#ring_share').getAttribute('aria-checked')).resolves.toBe(
      'false',
    );
    await shot(page, 'account-2-settings');
    await settings.getByText('关于').click();
    const about = page.locator('[data-window="user_about"]');
    await about.locator('.rv-about-qr[src^="data:image/svg+xml"]').waitFor();
    await shot(page, 'account-3-about');
    await about.getByText('免责声明').click();
    const disclaimer = page.locator('[data-window="user_register_referrer"]');
    await disclaimer.getByText('Quennos开发并运营', { exact: false }).waitFor();
    await disclaimer.locator('.rv-titlebar-back').click();
    await about.locator('.rv-titlebar-back').click();

    // Log-out: the login window, and the main frame gone.
    await settings.getByText('退出登录').click();
    await login.locator('#usercode').waitFor();
    await expect.poll(() => main.count()).toBe(0);
    await expect.poll(() => settings.count()).toBe(0);
    await expect(login.locator('#usercode').inputValue()).resolves.toBe(number);

    // The password reset from the login window, and the login button signs in with the new one.
    await login.getByText('忘记密码？').click();
    const reset = page.locator('[data-window="forget-password"]');
    await reset.locator('#user_phone').fill(number);
    const before = await smsCount(number);
    await reset.locator('#authcode').click();
    await reset.locator('#user_pchek').fill(await nextSmsCode(number, before));
    await reset.locator('#user_pwd').fill('xin-mima-9');
    await reset.locator('#user_pwd1').fill('xin-mima-9');
    await reset.getByText('修改密码').click();
    const success = page.locator('[data-window="user_reg_ok"]');
    await success.getByText(`注册手机号：${number}`).waitFor();
    await shot(page, 'account-4-reset');
    await expect.poll(() => reset.count()).toBe(0);
    await success.getByText('登\u3000录').click();
    await main.locator('.rv-main-footer').waitFor();
    await expect.poll(() => stored(page, 'outsystype')).toBe('0');
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('xin-mima-9');
    expectNoProblems(page);
  });
});
