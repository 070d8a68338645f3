import { describe, expect, it } from 'vitest';
import { bootShell, type Harness } from '../testing/harness';

const DEMO = '110000001';
const LOCAL = `wgt://myqrcode_${DEMO}.png`;

async function open() {
  const h = await bootShell({
    first: { name: 'user_erwm', path: 'account/user_erwm' },
    store: { userid: DEMO, uid: '110000002' },
  });
  const save = () => h.tap(h.view('user_erwm'), { text: '保存' });
  return { h, save };
}

const toast = (h: Harness) => {
  const t = h.toast();
  return t && [t.message, t.position, t.ring];
};

describe('QR card', () => {
  it("shows the signed-in driver's card, whichever card opened it", async () => {
    const { h } = await open();
    const img = h.view('user_erwm', 'content').querySelector('img');
    expect(img?.getAttribute('src')).toBe(
      `http://standin.test:8080/handshake/filedownload/qrcode/myqrcode_${DEMO}.png`,
    );
  });

  it.each([
    [0, '保存成功！'],
    [1, '保存失败！'],
  ] as const)(
    'downloads the card and hands it to the gallery, which answers %i',
    async (answer, message) => {
      const { h, save } = await open();
      await save();
      const dl = h.platform.downloader.downloads.at(-1)!;
      expect([dl.opId, dl.address, dl.localPath, dl.mode, dl.closed]).toEqual([
        124,
        `http://standin.test:8080/handshake/filedownload/qrcode/myqrcode_${DEMO}.png`,
        LOCAL,
        '1',
        true,
      ]);
      expect(h.platform.gallery.pending()).toMatchObject({ window: 'user_erwm', path: LOCAL });
      const saved = await h.platform.files.read(LOCAL);
      // The stand-in draws the card as a PNG.
      expect([...new Uint8Array(await saved!.arrayBuffer()).slice(1, 4)]).toEqual([
        0x50, 0x4e, 0x47,
      ]);
      h.platform.gallery.answer(answer);
      await h.settle();
      expect(toast(h)).toEqual([message, 8, false]);
      await h.advance(3000);
      expect(h.toast()).toBeNull();
    },
  );

  it('says a failed download failed, closes the downloader and tries again on the next tap', async () => {
    const { h, save } = await open();
    h.platform.downloader.manual = true;
    await save();
    await h.platform.downloader.answer(124, { status: 2 });
    await h.settle();
    expect(toast(h)).toEqual(['保存失败！', 8, false]);
    expect(h.platform.downloader.downloads[0].closed).toBe(true);
    expect(h.platform.gallery.requests).toEqual([]);
    await save();
    await h.platform.downloader.answer(124, { status: 1 });
    await h.settle();
    expect(h.platform.downloader.downloads).toHaveLength(2);
    expect(h.platform.gallery.pending()?.path).toBe(LOCAL);
  });

  it('closes the downloader it could not create and saves nothing', async () => {
    const { h, save } = await open();
    h.platform.downloader.failNextCreate();
    await save();
    expect(h.platform.downloader.downloads[0]).toMatchObject({ opId: 124, closed: true });
    expect(h.platform.gallery.requests).toEqual([]);
  });
});
