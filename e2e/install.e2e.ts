/*
 * Checks that the app can be installed and started from cached files. It reads the manifest linked
 * from the page, fetches its icons, asks the browser what stands in the way of installing, and
 * looks for the start files in the caches. The last two steps wait until a service worker controls
 * the page.
 */
import { describe, expect, inject, it } from 'vitest';
import { usePhonePage } from './browser';

const baseUrl = inject('baseUrl');

describe('the app as an installed web app', () => {
  const phone = usePhonePage({ serviceWorkers: true });

  it('is installable: a manifest with its icons, portrait and standalone, started from kept files', async () => {
    const { page } = phone;
    await page.goto(`${baseUrl}/`);
    await page.locator('[data-window="guid"] [data-slide="1"]').waitFor();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The link may be relative, so it is resolved against the base address. The icons below are
    // resolved against the manifest's own address, as browsers do.
    const manifest = (await (await fetch(new URL(href!, baseUrl))).json()) as Record<
      string,
      unknown
    >;
    expect(manifest).toMatchObject({
      name: 'Ravelto',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
      theme_color: '#2d6cdf',
    });
    const icons = manifest.icons as Array<{ src: string; sizes: string }>;
    // Further icon sizes are allowed; only these two must be present.
    expect(icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of icons)
      expect((await fetch(new URL(icon.src, new URL(href!, baseUrl)))).status).toBe(200);

    // Chromium's own verdict, once the worker that keeps the files runs.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: Array<{ errorId: string }>;
    };
    // A test browser's context is a private one, which never installs anything.
    expect(
      installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'),
    ).toEqual([]);
    // The start address is answered from the kept files.
    const kept = await page.evaluate(async (start) => {
      const keys = await Promise.all(
        (await caches.keys()).map(async (c) => (await caches.open(c)).keys()),
      );
      // Only the path is compared, so a query string on a cached address does not matter. The
      // start address '/' is looked up as '/index.html', the others with a slash put in front.
      const names = keys.flat().map((r) => new URL(r.url).pathname);
      return [start, 'manifest.webmanifest', 'icons/ravelto-512.png'].map((p) =>
        names.includes(p === '/' ? '/index.html' : `/${p}`),
      );
    }, manifest.start_url as string);
    expect(kept).toEqual([true, true, true]);
  });
});
