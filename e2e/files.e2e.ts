import { describe, expect, inject, it } from 'vitest';
import { drawnJpeg, expectNoProblems, shot, usePhonePage } from './browser';

const baseUrl = inject('baseUrl');

describe('files in a real browser', () => {
  const phone = usePhonePage();

  it('uploads a picked picture, shows it, mirrors it, and reads the older endpoint', async () => {
    const { page } = phone;
    await page.goto(`${baseUrl}/e2e/shell.html?first=files`);
    const win = page.locator('[data-window="files"]');
    await win.locator('#pick').waitFor({ state: 'attached' });
    // A picture wider than the screen's limit, as a phone camera takes it.
    const jpeg = await drawnJpeg(page, 1200, 300, [{ fill: '#2d6cdf' }]);
    await win.locator('#pick').setInputFiles({
      name: 'IMG_0001.jpg',
      mimeType: 'image/jpeg',
      buffer: jpeg,
    });
    await expect.poll(() => win.locator('#status').textContent()).toBe('done');
    const name = (await win.locator('#name').textContent()) ?? '';
    expect(name).toMatch(/^\/message\/110000001_\d+\.jpg$/);
    const width = (sel: string) =>
      win.locator(sel).evaluate(async (img: HTMLImageElement) => {
        await img.decode();
        return img.naturalWidth;
      });
    // The file server shows what was uploaded, scaled to the upload's width limit.
    expect(await width('#served')).toBe(640);

    await win.locator('#mirror').click();
    await win.locator('#mirrored').waitFor();
    expect(await width('#mirrored')).toBe(640);

    await win.locator('#ask').click();
    await expect.poll(() => win.locator('#rows').textContent()).toBe('1 200 2');

    const received = (await (await fetch(`${baseUrl}/standin/received`)).json()) as Array<{
      path: string;
      sql?: string;
      file?: { name: string };
    }>;
    // The stand-in serves every browser test: other files' uploads may be there too.
    expect(received.filter((r) => r.file).map((r) => r.file?.name)).toContain(name);
    expect(received.find((r) => r.path === '/handshake/handshake.jsp')?.sql).toBe(
      'select * from vft_mymessaged',
    );
    expectNoProblems(page);
    await shot(page, 'files-upload-mirror');
  });
});
