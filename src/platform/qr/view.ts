import { decodeQr, type Pixels } from './decode';
import { ScanError } from './definitions';
import './view.css';

/** What the scanner needs of the browser; tests give their own. */
export interface ScannerEnv {
  /** The back camera's stream; rejects when there is none or the user refuses it. */
  getCamera(): Promise<MediaStream>;
  /** The pixels of a picked picture; rejects when it is no picture the browser can read. */
  readPicture(file: Blob): Promise<Pixels>;
}

export interface ScannerHandlers {
  onCode(code: string): void;
  onFail(code: number, info: string): void;
  onCancel(): void;
}

export interface ScannerView {
  close(): void;
}

const FRAME_EVERY_MS = 200;
const FRAME_SIDE = 720;
const PICTURE_SIDE = 1600;

function canvasOf(doc: Document, w: number, h: number): CanvasRenderingContext2D | null {
  const canvas = doc.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  return canvas.getContext('2d', { willReadFrequently: true });
}

function scaled(w: number, h: number, side: number): [number, number] {
  const k = Math.min(1, side / Math.max(w, h));
  return [Math.max(1, Math.round(w * k)), Math.max(1, Math.round(h * k))];
}

export function browserScannerEnv(doc: Document): ScannerEnv {
  const nav = doc.defaultView?.navigator;
  return {
    getCamera() {
      const media = nav?.mediaDevices;
      if (!media || typeof media.getUserMedia !== 'function')
        return Promise.reject(new Error('no camera'));
      return media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    },
    async readPicture(file) {
      const bitmap = await createImageBitmap(file);
      const [w, h] = scaled(bitmap.width, bitmap.height, PICTURE_SIDE);
      const ctx = canvasOf(doc, w, h);
      if (!ctx) throw new Error('no canvas');
      ctx.drawImage(bitmap, 0, 0, w, h);
      bitmap.close();
      return ctx.getImageData(0, 0, w, h);
    },
  };
}

function el(doc: Document, tag: string, className: string, text?: string): HTMLElement {
  const e = doc.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * The scanner over a window: the camera's picture with a square to aim at, read a few
 * times a second, and "相册" to read a picked picture instead (also the way on a phone
 * whose browser gives no camera).
 */
export function openScannerView(
  container: HTMLElement,
  handlers: ScannerHandlers,
  env: ScannerEnv = browserScannerEnv(container.ownerDocument),
): ScannerView {
  const doc = container.ownerDocument;
  const win = doc.defaultView;
  const root = el(doc, 'div', 'rv-scanner');
  root.setAttribute('role', 'dialog');
  const video = el(doc, 'video', 'rv-scanner-video') as HTMLVideoElement;
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  const bar = el(doc, 'div', 'rv-scanner-bar');
  const cancel = el(doc, 'button', 'rv-scanner-cancel', '取消') as HTMLButtonElement;
  const title = el(doc, 'div', 'rv-scanner-title', '二维码');
  const album = el(doc, 'button', 'rv-scanner-album', '相册') as HTMLButtonElement;
  cancel.type = album.type = 'button';
  bar.append(cancel, title, album);
  const aim = el(doc, 'div', 'rv-scanner-aim');
  const hint = el(doc, 'div', 'rv-scanner-hint', '正在打开摄像头…');
  const picker = doc.createElement('input');
  picker.type = 'file';
  picker.accept = 'image/*';
  picker.hidden = true;
  picker.className = 'rv-scanner-file';
  root.append(video, aim, hint, bar, picker);
  container.append(root);

  let closed = false;
  let stream: MediaStream | null = null;
  let timer: number | undefined;
  let ctx: CanvasRenderingContext2D | null = null;

  const stopCamera = () => {
    if (timer !== undefined) win?.clearTimeout(timer);
    timer = undefined;
    for (const track of stream?.getTracks() ?? []) track.stop();
    stream = null;
    video.srcObject = null;
  };
  const close = () => {
    if (closed) return;
    closed = true;
    stopCamera();
    root.remove();
  };
  const finish = (fn: () => void) => {
    if (closed) return;
    close();
    fn();
  };

  const readFrame = () => {
    timer = undefined;
    if (closed || !stream) return;
    const vw = video.videoWidth;
    const vh = video.videoHeight;
    if (video.readyState >= 2 && vw > 0 && vh > 0) {
      const [w, h] = scaled(vw, vh, FRAME_SIDE);
      if (!ctx || ctx.canvas.width !== w || ctx.canvas.height !== h) ctx = canvasOf(doc, w, h);
      if (ctx) {
        ctx.drawImage(video, 0, 0, w, h);
        const code = decodeQr(ctx.getImageData(0, 0, w, h));
        if (code !== null) return finish(() => handlers.onCode(code));
      }
    }
    timer = win?.setTimeout(readFrame, FRAME_EVERY_MS);
  };

  env.getCamera().then(
    (s) => {
      if (closed) {
        for (const track of s.getTracks()) track.stop();
        return;
      }
      stream = s;
      video.srcObject = s;
      void video.play?.()?.catch(() => {});
      hint.textContent = '将二维码放入框内，即可自动扫描';
      timer = win?.setTimeout(readFrame, FRAME_EVERY_MS);
    },
    () => {
      if (closed) return;
      root.classList.add('rv-scanner-nocamera');
      hint.textContent = '无法使用摄像头，请从相册选取二维码图片';
    },
  );

  cancel.addEventListener('click', () => finish(() => handlers.onCancel()));
  album.addEventListener('click', () => picker.click());
  picker.addEventListener('change', () => {
    const file = picker.files?.[0];
    picker.value = '';
    if (!file || closed) return;
    hint.textContent = '正在识别…';
    env.readPicture(file).then(
      (pixels) => {
        const code = decodeQr(pixels, { bothWays: true });
        finish(() =>
          code !== null ? handlers.onCode(code) : handlers.onFail(ScanError.noCode, '未发现二维码'),
        );
      },
      () => finish(() => handlers.onFail(ScanError.failed, '图片无法读取')),
    );
  });

  return { close };
}
