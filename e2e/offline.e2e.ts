import { afterAll, describe, expect, inject, it } from 'vitest';
import { startStandinServer, type RunningStandin } from '../standin-server/http';
import { problemsOf, shot, usePhonePage } from './browser';
import { DEMO_DRIVER } from './demo-driver';
import { LOAD_AGAIN, LOAD_FAILED } from '../src/app/failed-load';

const spare = inject('spareApp');
const GEOCODER_FAIL = 'Quennos提醒您，当前网络无效，无法获取当前地区信息！';
const NETWORK_TOAST = '提示：当前网络信号太差，请求超时，请稍后再试';

describe('with the server stopped', () => {
  const phone = usePhonePage({ serviceWorkers: true });
  let server: RunningStandin | undefined;
  const stop = async () => {
    await server?.close();
    server = undefined;
  };
  afterAll(stop);

  it('starts and opens a window it never loaded from the kept files; server replies are never kept', async () => {
    const { page } = phone;
    server = await startStandinServer({
      port: spare.port,
      filePort: spare.filePort,
      host: spare.host,
      staticDir: spare.dir,
    });
    await page.goto(`${server.url}/`);
    await page.locator('[data-window="guid"] [data-slide="1"]').waitFor();
    // The worker has every file once it is active, and keeps this page from then on.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    // Signed in, with the server there: the home tab shows the server's information list.
    await page.evaluate((store) => {
      for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v);
    }, DEMO_DRIVER);
    await page.reload();
    const main = page.locator('[data-window="main"]');
    const home = main.locator('[data-popover="car_content"]');
    await home.locator('.rv-car-info-row').first().waitFor();

    await stop();
    await page.reload();
    // The position's address cannot be looked up, and the driver is told.
    const geocoderFailed = page.locator('[role="dialog"]', { hasText: GEOCODER_FAIL });
    await geocoderFailed.locator('button').click();
    // The frame and its tab come from the kept files; the list came from the server and is
    // not there.
    await home.locator('.rv-car-cell').first().waitFor();
    await page.getByText(NETWORK_TOAST).first().waitFor();
    await expect(home.locator('.rv-car-info-row').count()).resolves.toBe(0);

    // The notices window had never loaded: it opens, and says its list cannot come.
    await main.locator('[data-tab="4"]').click();
    const me = main.locator('[data-popover="more_content"]');
    await me.getByText('最新公告').click();
    const notices = page.locator('[data-window="remind"]');
    await notices.locator('.rv-titlebar-back').waitFor();
    await expect.poll(() => notices.textContent()).toContain('我的信息');
    await page.getByText(NETWORK_TOAST).first().waitFor();
    await shot(page, 'offline-notices');

    await notices.locator('.rv-titlebar-back').click();
    await expect.poll(() => notices.count()).toBe(0);
    expect(problemsOf(page).pageErrors).toEqual([]);
  });

  it('says so when sign-in, the place list and the messages cannot reach the server, and recovers when it is back, without a reload', async () => {
    const { page } = phone;
    const start = async () => {
      server = await startStandinServer({
        port: spare.port,
        filePort: spare.filePort,
        host: spare.host,
        staticDir: spare.dir,
      });
    };
    // A lookup of the position that failed meanwhile may have left its dialog.
    const dismiss = async () => {
      const dialog = page.locator('[role="dialog"]', { hasText: GEOCODER_FAIL });
      if (await dialog.count()) await dialog.locator('button').click();
    };
    await start();
    await page.goto(`${server!.url}/`);
    await page.locator('[data-window="guid"] [data-slide="1"]').waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.evaluate(
      (store) => {
        for (const [k, v] of Object.entries(store)) localStorage.setItem(k, v);
      },
      { ...DEMO_DRIVER, outsystype: '1' },
    );
    await page.reload();
    const login = page.locator('[data-window="index"]');
    await login.locator('#userpwd').fill('ravelto');

    // Sign-in: the spinner, then the network message, well within the time-out.
    await stop();
    const began = Date.now();
    await login.getByText('登\u3000录').click();
    await page.getByText(NETWORK_TOAST).first().waitFor({ timeout: 16_000 });
    expect(Date.now() - began).toBeLessThan(16_000);
    await expect(page.locator('[data-window="main"]').count()).resolves.toBe(0);
    await shot(page, 'offline-2-sign-in');
    await start();
    await dismiss();
    await login.getByText('登\u3000录').click();
    const main = page.locator('[data-window="main"]');
    const home = main.locator('[data-popover="car_content"]');
    await home.locator('.rv-car-info-row').first().waitFor();

    // The place list says that its places cannot come; once the server is back, the
    // notice's button brings them.
    await stop();
    await home.locator('.rv-car-cell', { hasText: '加气站' }).click();
    const list = page.locator('[data-window="station"] [data-popover="content"]');
    await list.getByText(LOAD_FAILED).waitFor();
    await shot(page, 'offline-3-place-list');
    await start();
    await dismiss();
    await list.getByRole('button', { name: LOAD_AGAIN }).click();
    await list.locator('.rv-place').first().waitFor();
    await expect(list.getByText(LOAD_FAILED).count()).resolves.toBe(0);
    await page.locator('[data-window="station"] .rv-titlebar-back').click();

    // The messages tab says so too, and loads when the driver comes back to it.
    await stop();
    await dismiss();
    await main.locator('[data-tab="2"]').click();
    const messages = main.locator('[data-popover="msg_content"]');
    await messages.getByText(LOAD_FAILED).waitFor();
    await shot(page, 'offline-4-messages');
    await start();
    await dismiss();
    await main.locator('[data-tab="1"]').click();
    await main.locator('[data-tab="2"]').click();
    await messages.locator('.rv-msgs-row').first().waitFor();
    await expect(messages.getByText(LOAD_FAILED).count()).resolves.toBe(0);
    expect(problemsOf(page).pageErrors).toEqual([]);
  });
});
