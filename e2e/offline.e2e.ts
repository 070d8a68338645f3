import { afterAll, describe, expect, inject, it } from 'vitest';
import { startStandinServer, type RunningStandin } from '../standin-server/http';
import { problemsOf, shot, usePhonePage } from './browser';
import { DEMO_DRIVER } from './demo-driver';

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
});
