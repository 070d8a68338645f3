import QRCode from 'qrcode';
import { describe, expect, inject, it } from 'vitest';
import { expectNoProblems, shot, usePhonePage } from './browser';

const baseUrl = inject('baseUrl');

describe('the page kit widgets in a real browser', () => {
  const phone = usePhonePage();

  async function open() {
    const { page } = phone;
    await page.goto(`${baseUrl}/e2e/shell.html?first=kit`);
    const win = page.locator('[data-window="kit"]');
    await win.locator('#date').waitFor();
    const answers = async () =>
      ((await win.locator('#answers').textContent()) ?? '').split('\n').filter(Boolean);
    return { page, win, answers };
  }

  it('date picker: a wheel brought to rest chooses, and the day keeps inside the month', async () => {
    const { page, win, answers } = await open();
    await win.locator('#date').click();
    const col = (part: string) => win.locator(`.rv-datepicker-col[data-part="${part}"]`);
    await expect(col('day').locator('.rv-chosen').textContent()).resolves.toBe('31日');
    // One entry further down the month wheel, as a finger would leave it.
    await col('month').evaluate((c) => (c.scrollTop += 40));
    await page.waitForFunction(
      () => document.querySelector('.rv-datepicker-title')?.textContent === '2024年2月29日',
    );
    // The day wheel follows the pulled-in day to the middle line.
    await page.waitForFunction(() => {
      const day = document.querySelector<HTMLElement>('.rv-datepicker-col[data-part="day"]')!;
      return Math.abs(day.scrollTop - 28 * 40) < 2;
    });
    await shot(page, 'kit-date-picker');
    await win.getByText('确定').click();
    expect(await answers()).toEqual(['{"type":1,"date":{"year":2024,"month":2,"day":29}}']);
    expectNoProblems(page);
  });

  it('index bar: a finger sliding down answers each letter once, "#" as "%23"', async () => {
    const { page, win, answers } = await open();
    await win.locator('#index').click();
    const bar = await win.locator('.rv-indexbar').boundingBox();
    expect(bar).toMatchObject({ width: 28, height: 540 });
    const x = bar!.x + 14;
    await page.mouse.move(x, bar!.y + 5);
    await page.mouse.down();
    await page.mouse.move(x, bar!.y + 30, { steps: 4 });
    await page.mouse.move(x, bar!.y + 535, { steps: 40 });
    await expect(win.locator('.rv-indexbar-hint').textContent()).resolves.toBe('#');
    await page.mouse.up();
    const got = (await answers()).map((a) => JSON.parse(a) as string);
    expect(got.slice(0, 2)).toEqual(['A', 'B']);
    expect(got.at(-1)).toBe('%23');
    expect(got.every((a, i) => i === 0 || got[i - 1] !== a)).toBe(true);
    expect(got.length).toBeLessThanOrEqual(27);
    expectNoProblems(page);
  });

  it('scanner: loads with its first opening and reads a picked card picture', async () => {
    const { page, win, answers } = await open();
    const scripts = () =>
      page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script').length,
      );
    const before = await scripts();
    await win.locator('#scan').click();
    await win.locator('.rv-scanner').waitFor();
    expect(await scripts()).toBeGreaterThan(before);
    // Headless Chromium has no camera: the picture is the way in.
    await win.getByText('无法使用摄像头，请从相册选取二维码图片').waitFor();
    await shot(page, 'kit-scanner');
    const card = await QRCode.toBuffer('0$$110000002$', { margin: 4, scale: 6 });
    await win.locator('.rv-scanner-file').setInputFiles({
      name: 'card.png',
      mimeType: 'image/png',
      buffer: card,
    });
    await win.locator('#answers').getByText('0$$110000002$').waitFor();
    expect(await answers()).toEqual(['{"code":"0$$110000002$"}']);
    expect(await win.locator('.rv-scanner').count()).toBe(0);

    const blank = await page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = c.height = 64;
      const g = c.getContext('2d')!;
      g.fillStyle = '#fff';
      g.fillRect(0, 0, 64, 64);
      return c.toDataURL('image/png').split(',')[1];
    });
    await win.locator('#scan').click();
    await win.locator('.rv-scanner-file').setInputFiles({
      name: 'blank.png',
      mimeType: 'image/png',
      buffer: Buffer.from(blank, 'base64'),
    });
    await win.locator('#answers').getByText('未发现二维码').waitFor();
    expect((await answers()).at(-1)).toBe('{"code":1,"info":"未发现二维码"}');
    expectNoProblems(page);
  });

  it('clipboard: reads when allowed, else the paste box takes a paste', async () => {
    const { page, win, answers } = await open();
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: baseUrl,
    });
    await page.evaluate(() => navigator.clipboard.writeText('http://m.example.cn/a'));
    await win.locator('#paste').click();
    await win.locator('#answers').getByText('http://m.example.cn/a').waitFor();

    await page.context().clearPermissions();
    await win.locator('#paste').click();
    const box = page.locator('.rv-paste-box');
    await box.waitFor();
    await box.locator('textarea').evaluate((field) => {
      const data = new DataTransfer();
      data.setData('text/plain', '"标题" \\ http://h/x');
      field.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }));
    });
    await box.waitFor({ state: 'detached' });
    expect(await answers()).toEqual(['"http://m.example.cn/a"', '"\\"标题\\" \\\\ http://h/x"']);
  });

  it('chat bar: sits at the foot of its window and answers commits and share entries', async () => {
    const { page, win, answers } = await open();
    await win.locator('#chat').click();
    const bar = win.locator('.rv-inputbar');
    const box = await bar.boundingBox();
    const viewport = page.viewportSize()!;
    expect(Math.round(box!.y + box!.height)).toBe(viewport.height);
    await bar.locator('.rv-inputbar-text').fill('到了');
    await bar.locator('.rv-inputbar-emojikey').click();
    await bar.locator('.rv-inputbar-emoji[data-tag="[微笑]"]').click();
    await bar.locator('.rv-inputbar-text').press('Enter');
    await bar.locator('.rv-inputbar-sharekey').click();
    await shot(page, 'kit-chat-bar');
    await bar.getByText('定位').click();
    expect(await answers()).toEqual([
      '{"type":"commit","commit":{"emojiconsText":"到了[微笑]"}}',
      '{"type":"share","item":2}',
    ]);
    expect(await bar.locator('.rv-inputbar-text').inputValue()).toBe('');
    expectNoProblems(page);
  });

  it('filtered list: typing keeps the rows holding the text, letter case aside', async () => {
    const { win } = await open();
    await win.locator('.rv-filter-field').fill('LUCY');
    await expect(win.locator('#rows li').allTextContents()).resolves.toEqual(['Lucy 冷链']);
    await win.locator('.rv-filter-field').fill('');
    await expect(win.locator('#rows li').count()).resolves.toBe(3);
  });
});
