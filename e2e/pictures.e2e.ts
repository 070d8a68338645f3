import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { drawnJpeg, expectNoProblems, shot, usePhonePage, type Paint } from './browser';

const baseUrl = inject('baseUrl');

/** A JPEG drawn in the page: the left half red, the right half blue. */
function jpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const paints: Paint[] = [
    { fill: '#e00000', at: [0, 0, width / 2, height] },
    { fill: '#0000e0', at: [width / 2, 0, width / 2, height] },
  ];
  return drawnJpeg(page, width, height, paints, 0.95);
}

/** The same JPEG as a phone camera writes it on its side: EXIF orientation 6 (turn right). */
function turnedRight(picture: Buffer): Buffer {
  // TIFF, big-endian, one IFD entry: Orientation (0x0112), SHORT, 1 value, 6.
  const tiff = Buffer.from([
    0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0,
  ]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const size = body.length + 2;
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, size >> 8, size & 0xff]), body]);
  return Buffer.concat([picture.subarray(0, 2), app1, picture.subarray(2)]);
}

async function chooseThrough(
  page: Page,
  click: Locator,
  files: Array<{ name: string; buffer: Buffer }>,
  multiple = false,
): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), click.click()]);
  expect(chooser.isMultiple()).toBe(multiple);
  await chooser.setFiles(files.map((f) => ({ ...f, mimeType: 'image/jpeg' })));
}

const size = (img: Locator) =>
  img.evaluate(async (el: HTMLImageElement) => {
    await el.decode();
    return [el.naturalWidth, el.naturalHeight];
  });

describe('pictures in a real browser', () => {
  const phone = usePhonePage();

  async function open() {
    const { page } = phone;
    await page.goto(`${baseUrl}/e2e/shell.html?first=pictures`);
    const win = page.locator('[data-window="pictures"]');
    await win.locator('#one').waitFor();
    return { page, win };
  }

  it('picks pictures through the file dialog and shows them in the viewer', async () => {
    const { page, win } = await open();
    const picture = await jpeg(page, 800, 600);
    await win.locator('#one').click();
    await chooseThrough(page, page.locator('.rv-sheet-button', { hasText: '本地上传' }), [
      { name: 'IMG_0001.jpg', buffer: picture },
    ]);
    await expect.poll(() => win.locator('#path').textContent()).toBe('/picked/1_IMG_0001.jpg');
    expect(await size(win.locator('#preview'))).toEqual([800, 600]);

    await chooseThrough(
      page,
      win.locator('#several'),
      [
        { name: 'a.jpg', buffer: await jpeg(page, 300, 500) },
        { name: 'b.jpg', buffer: picture },
      ],
      true,
    );
    await expect
      .poll(() => win.locator('#paths').textContent())
      .toBe('/picked/2_a.jpg,/picked/3_b.jpg');

    await win.locator('#view').click();
    const viewer = page.locator('.rv-viewer');
    await expect.poll(() => viewer.locator('.rv-viewer-counter').textContent()).toBe('2/3');
    const current = () => viewer.locator('.rv-viewer-page.rv-current img');
    expect(await size(current())).toEqual([300, 500]);
    await shot(page, 'pictures-viewer');
    // A finger's swipe to the left brings the next picture.
    const box = (await viewer.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => viewer.locator('.rv-viewer-counter').textContent()).toBe('3/3');
    expect(await size(current())).toEqual([800, 600]);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => viewer.locator('.rv-viewer-counter').textContent()).toBe('2/3');
    await viewer.locator('.rv-viewer-close').click();
    await expect.poll(() => viewer.count()).toBe(0);
    // The window under the viewer is still there.
    expect(await win.isVisible()).toBe(true);
    expectNoProblems(page);
  });

  it('crops a picked picture to 300 by 300 where the frame was moved, and saves it', async () => {
    const { page, win } = await open();
    await chooseThrough(page, win.locator('#crop'), [
      { name: 'IMG_0002.jpg', buffer: await jpeg(page, 1200, 800) },
    ]);
    const frame = page.locator('.rv-cropper-frame');
    await frame.waitFor();
    await shot(page, 'pictures-cropper');
    // The frame starts at the top left, over the red half; drag it to the right edge.
    const fb = (await frame.boundingBox())!;
    await page.mouse.move(fb.x + fb.width / 2, fb.y + fb.height / 2);
    await page.mouse.down();
    await page.mouse.move(fb.x + fb.width / 2 + 400, fb.y + fb.height / 2, { steps: 8 });
    await page.mouse.up();
    await page.locator('.rv-cropper-ok').click();
    await expect
      .poll(() => win.locator('#crop-answer').textContent())
      .toMatch(/^0 \/picked\/1_crop\.jpg$/);
    const cropped = win.locator('#cropped');
    expect(await size(cropped)).toEqual([300, 300]);
    const colour = await cropped.evaluate((img: HTMLImageElement) => {
      const c = document.createElement('canvas');
      c.width = c.height = 300;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      return [...g.getImageData(150, 150, 1, 1).data.slice(0, 3)];
    });
    expect(colour[2]).toBeGreaterThan(180);
    expect(colour[0]).toBeLessThan(60);
    expect(await page.locator('.rv-cropper').count()).toBe(0);

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      win.locator('#save').click(),
    ]);
    expect(download.suggestedFilename()).toBe('1_crop.jpg');
    await expect.poll(() => win.locator('#saved').textContent()).toBe('0');
    expectNoProblems(page);
  });

  it('uploads a photo taken on its side upright, scaled to the width limit', async () => {
    const { page, win } = await open();
    await win.locator('#one').click();
    await chooseThrough(page, page.locator('.rv-sheet-button', { hasText: '拍照上传' }), [
      { name: 'IMG_0003.jpg', buffer: turnedRight(await jpeg(page, 200, 100)) },
    ]);
    await expect.poll(() => win.locator('#path').textContent()).toBe('/picked/1_IMG_0003.jpg');
    // Shown upright: 100 wide, 200 high.
    expect(await size(win.locator('#preview'))).toEqual([100, 200]);
    await win.locator('#upload').click();
    await win.locator('#served').waitFor();
    expect(await size(win.locator('#served'))).toEqual([50, 100]);
    expectNoProblems(page);
  });
});
