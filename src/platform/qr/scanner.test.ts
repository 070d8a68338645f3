import QRCode from 'qrcode';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TestAppContainer } from '../app-container';
import { TestClock } from '../clock';
import { DomWindowManager } from '../windows';
import { decodeQr, type Pixels } from './decode';
import { ScanError, type ScanResult } from './definitions';
import { TestScanner } from './test';
import type { ScannerEnv } from './view';
import { createWebScanner } from './web';

/** A QR picture as a canvas would give it: `scale` pixels a module, a quiet zone of four. */
function qrPixels(text: string, options: { scale?: number; inverted?: boolean } = {}): Pixels {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const size = modules.size;
  const scale = options.scale ?? 4;
  const side = (size + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const r = Math.floor(y / scale) - 4;
      const c = Math.floor(x / scale) - 4;
      const dark = r >= 0 && c >= 0 && r < size && c < size && modules.get(r, c) === 1;
      const v = dark !== (options.inverted ?? false) ? 0 : 255;
      data.set([v, v, v, 255], (y * side + x) * 4);
    }
  return { data, width: side, height: side };
}

function blank(side: number): Pixels {
  return { data: new Uint8ClampedArray(side * side * 4).fill(255), width: side, height: side };
}

describe('QR decoding', () => {
  it.each(['0$$110000002$', 'http://weixin.qq.com/r/abc?x=1&y=2', '卡友老王 0$$5$'])(
    'reads %j back from its picture',
    (text) => {
      expect(decodeQr(qrPixels(text))).toBe(text);
    },
  );

  it('reads a light-on-dark picture only when asked to try both ways, and nothing from none', () => {
    const inverted = qrPixels('0$$123$', { inverted: true });
    expect([decodeQr(inverted), decodeQr(inverted, { bothWays: true })]).toEqual([null, '0$$123$']);
    expect(decodeQr(blank(120), { bothWays: true })).toBeNull();
    expect(decodeQr({ data: new Uint8ClampedArray(8), width: 40, height: 40 })).toBeNull();
  });
});

describe('QR scanner in a browser', () => {
  let windows: DomWindowManager;
  let app: TestAppContainer;
  let results: ScanResult[];
  let errors: Array<[number, string]>;

  beforeEach(() => {
    document.body.replaceChildren();
    windows = new DomWindowManager(document.body, new TestClock());
    windows.openWindow('contact_newsearch');
    app = new TestAppContainer();
    results = [];
    errors = [];
    app.setErrorHandler('contact_newsearch', (code, info) => errors.push([code, info]));
  });

  const settle = () => new Promise((r) => setTimeout(r, 0));
  const view = () => windows.findWindow('contact_newsearch')!.element;
  const overlay = () => view().querySelector<HTMLElement>('.rv-scanner');
  /** The scanner's own chunk arrives in its time, as it would over the network. */
  const shown = () => vi.waitFor(() => expect(overlay()).not.toBeNull());

  function scanner(env: Partial<ScannerEnv>) {
    const s = createWebScanner(windows, app, {
      env: {
        getCamera: () => Promise.reject(new Error('no camera')),
        readPicture: () => Promise.reject(new Error('no picture')),
        ...env,
      },
    });
    s.onResult('contact_newsearch', (r) => results.push(r));
    return s;
  }

  async function pick(): Promise<void> {
    const input = overlay()!.querySelector<HTMLInputElement>('input[type="file"]')!;
    Object.defineProperty(input, 'files', { value: [new Blob(['picture'])], configurable: true });
    input.dispatchEvent(new Event('change'));
    await settle();
  }

  it('reads the code of a picked card picture and answers it to the scanning window', async () => {
    const s = scanner({ readPicture: async () => qrPixels('0$$110000002$') });
    s.open('contact_newsearch');
    await shown();
    await settle();
    expect(overlay()!.querySelector('.rv-scanner-hint')!.textContent).toBe(
      '无法使用摄像头，请从相册选取二维码图片',
    );
    await pick();
    expect([results, errors, overlay()]).toEqual([[{ code: '0$$110000002$' }], [], null]);
  });

  it.each([
    ['a picture without a code', async () => blank(200), [ScanError.noCode, '未发现二维码']],
    [
      'a file that is no picture',
      () => Promise.reject(new Error('bad')),
      [ScanError.failed, '图片无法读取'],
    ],
  ] as const)('reports %s to the error handler of its window', async (_, readPicture, error) => {
    const s = scanner({ readPicture });
    s.open('contact_newsearch');
    await shown();
    await pick();
    expect([results, errors, overlay()]).toEqual([[], [error], null]);
  });

  it('stops the camera when cancelled or when its window closes, answering nothing', async () => {
    const stopped: string[] = [];
    const stream = (name: string) => {
      const s = new MediaStream();
      s.getTracks = () => [{ stop: () => stopped.push(name) } as unknown as MediaStreamTrack];
      return s;
    };
    let late: (s: MediaStream) => void = () => {};
    const cameras = [
      Promise.resolve(stream('first')),
      Promise.resolve(stream('second')),
      new Promise<MediaStream>((r) => (late = r)),
    ];
    const s = scanner({ getCamera: () => cameras.shift()! });

    s.open('contact_newsearch');
    await shown();
    await settle();
    expect(overlay()!.querySelector('.rv-scanner-hint')!.textContent).toBe(
      '将二维码放入框内，即可自动扫描',
    );
    overlay()!.querySelector<HTMLButtonElement>('.rv-scanner-cancel')!.click();
    expect([stopped, overlay()]).toEqual([['first'], null]);

    s.open('contact_newsearch');
    s.open('contact_newsearch');
    await shown();
    await settle();
    expect(view().querySelectorAll('.rv-scanner')).toHaveLength(1);
    windows.closeWindow('contact_newsearch');
    expect(stopped).toEqual(['first', 'second']);

    // A camera that answers after its window closed is let go at once.
    windows.openWindow('contact_newsearch');
    s.open('contact_newsearch');
    await shown();
    windows.closeWindow('contact_newsearch');
    late(stream('late'));
    await settle();
    expect([stopped, results, errors]).toEqual([['first', 'second', 'late'], [], []]);
  });

  it('reports a scanner that could not be loaded', async () => {
    const s = createWebScanner(windows, app, { load: () => Promise.reject(new Error('offline')) });
    s.open('contact_newsearch');
    await settle();
    expect(errors).toEqual([[ScanError.failed, '扫描功能加载失败']]);
  });
});

describe('QR scanner double', () => {
  it('answers a code or a failure to the window it opened over, once a opening', () => {
    document.body.replaceChildren();
    const windows = new DomWindowManager(document.body, new TestClock());
    windows.openWindow('find');
    const app = new TestAppContainer();
    const scanner = new TestScanner(windows, app);
    const seen: unknown[] = [];
    scanner.onResult('find', (r) => seen.push(r));
    app.setErrorHandler('find', (code, info) => seen.push([code, info]));

    expect(() => scanner.scan('0$$1$')).toThrow('no scanner is open');
    scanner.open('find');
    scanner.scan('0$$110000002$');
    expect(() => scanner.scan('again')).toThrow('no scanner is open');
    scanner.open('find');
    scanner.fail(ScanError.noCode, '未发现二维码');
    scanner.open('find');
    scanner.cancel();
    expect(seen).toEqual([{ code: '0$$110000002$' }, [1, '未发现二维码']]);

    scanner.open('find');
    windows.closeWindow('find');
    expect([scanner.isOpenIn(), scanner.opened]).toEqual([null, ['find', 'find', 'find', 'find']]);
  });
});
