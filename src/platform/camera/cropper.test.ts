import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestClock } from '../clock';
import { MemoryFileStore } from '../files';
import { DomWindowManager } from '../windows';
import type { ChooseFiles } from './chooser';
import {
  canvasRender,
  firstFrame,
  moveFrame,
  zoomFrame,
  type LoadPicture,
  type Rect,
  type RenderCrop,
} from './cropper';
import { createWebPictureServices } from './web';

const round = (r: Rect) => ({
  x: Math.round(r.x),
  y: Math.round(r.y),
  w: Math.round(r.w),
  h: Math.round(r.h),
});

describe('crop frame', () => {
  const picture = { w: 1000, h: 600 };
  it.each([
    ['fits as given', { x: 1, y: 1, w: 300, h: 300 }, { x: 1, y: 1, w: 300, h: 300 }],
    [
      'larger than the picture: shrinks, square',
      { x: 1, y: 1, w: 900, h: 900 },
      { x: 1, y: 0, w: 600, h: 600 },
    ],
    [
      'past the right edge: moved in',
      { x: 900, y: 500, w: 300, h: 300 },
      { x: 700, y: 300, w: 300, h: 300 },
    ],
    [
      'a wide frame keeps its shape',
      { x: 0, y: 0, w: 2000, h: 500 },
      { x: 0, y: 0, w: 1000, h: 250 },
    ],
  ])('starts %s', (_, at, frame) => {
    expect(round(firstFrame(picture, at))).toEqual(frame);
  });

  it('moves only within the picture', () => {
    const f = { x: 100, y: 100, w: 300, h: 300 };
    expect(moveFrame(f, 50, -20, picture)).toEqual({ ...f, x: 150, y: 80 });
    expect(moveFrame(f, 5000, 5000, picture)).toEqual({ ...f, x: 700, y: 300 });
    expect(moveFrame(f, -5000, -5000, picture)).toEqual({ ...f, x: 0, y: 0 });
  });

  it.each([
    ['about its centre', 2, { x: 100, y: 50, w: 400, h: 400 }],
    ['no larger than the picture', 10, { x: 0, y: 0, w: 600, h: 600 }],
    ['no smaller than the least width', 0.01, { x: 275, y: 225, w: 50, h: 50 }],
  ])('zooms %s', (_, factor, frame) => {
    expect(round(zoomFrame({ x: 200, y: 150, w: 200, h: 200 }, factor, picture, 50))).toEqual(
      frame,
    );
  });
});

describe('square cropper in a browser', () => {
  const PICTURE = { w: 1200, h: 1600 };
  let chosen: File[];
  let decodes: boolean;
  let rendered: Array<{ frame: Rect; output: { w: number; h: number } }>;
  let renderAnswer: Blob | null;
  let answers: Array<[number, string]>;
  let files: MemoryFileStore;
  let layer: HTMLElement;
  let clock: TestClock;
  let services: ReturnType<typeof createWebPictureServices>;

  beforeEach(() => {
    document.body.replaceChildren();
    layer = document.createElement('div');
    document.body.appendChild(layer);
    clock = new TestClock();
    files = new MemoryFileStore((fn) => fn());
    chosen = [new File(['jpeg'], 'IMG_1.jpg', { type: 'image/jpeg' })];
    decodes = true;
    rendered = [];
    renderAnswer = new Blob(['cropped'], { type: 'image/jpeg' });
    answers = [];
    const choose: ChooseFiles = (_o, onFiles) => onFiles(chosen);
    const load: LoadPicture = () =>
      Promise.resolve(
        decodes
          ? { source: {} as CanvasImageSource, address: 'blob:x', size: PICTURE, release() {} }
          : null,
      );
    const render: RenderCrop = (_s, frame, output) => {
      rendered.push({ frame, output });
      return Promise.resolve(renderAnswer);
    };
    services = createWebPictureServices({
      layer,
      files,
      clock,
      windows: new DomWindowManager(document.createElement('div'), clock),
      choose,
      load,
      render,
    });
    services.cropper.setHandler('w', (status, path) => answers.push([status, path]));
  });
  afterEach(() => layer.querySelector<HTMLElement>('.rv-cropper-cancel')?.click());

  const settle = () => new Promise((r) => setTimeout(r, 0));
  const open = async () => {
    services.cropper.open('w', 1, 1, 300, 300);
    await settle();
  };
  // Where the crop view shows the picture: fitted to the screen above the buttons.
  const scale = () => Math.min(innerWidth / PICTURE.w, (innerHeight - 64) / PICTURE.h);
  const pointer = (type: string, target: Element, id: number, x: number, y: number) =>
    target.dispatchEvent(
      new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true }),
    );

  it('starts the frame where asked, lets it be moved, and answers the crop at the size asked', async () => {
    await open();
    const frameEl = layer.querySelector<HTMLElement>('.rv-cropper-frame')!;
    expect(parseFloat(frameEl.style.width)).toBeCloseTo(300);
    pointer('pointerdown', frameEl, 1, 100, 100);
    pointer('pointermove', frameEl, 1, 100 + 40, 100 + 60);
    pointer('pointerup', frameEl, 1, 140, 160);
    layer.querySelector<HTMLElement>('.rv-cropper-ok')!.click();
    await settle();
    const s = scale();
    expect(rendered).toHaveLength(1);
    expect(round(rendered[0].frame)).toEqual(
      round({ x: (1 + 40) / s, y: (1 + 60) / s, w: 300 / s, h: 300 / s }),
    );
    expect(rendered[0].output).toEqual({ w: 300, h: 300 });
    expect(answers).toEqual([[0, '/picked/1_crop.jpg']]);
    expect(await files.get('/picked/1_crop.jpg')?.text()).toBe('cropped');
    expect(layer.querySelector('.rv-cropper')).toBeNull();
  });

  it('zooms the frame with two fingers, keeping it square', async () => {
    await open();
    const frameEl = layer.querySelector<HTMLElement>('.rv-cropper-frame')!;
    pointer('pointerdown', frameEl, 1, 100, 100);
    pointer('pointerdown', frameEl, 2, 200, 100);
    pointer('pointermove', frameEl, 2, 150, 100);
    pointer('pointerup', frameEl, 2, 150, 100);
    pointer('pointerup', frameEl, 1, 100, 100);
    expect(parseFloat(frameEl.style.width)).toBeCloseTo(150);
    expect(parseFloat(frameEl.style.height)).toBeCloseTo(150);
  });

  it.each([
    ['nothing was picked', () => void (chosen = []), null, 1],
    ['the picture does not decode', () => void (decodes = false), null, 2],
    ['取消 is pressed', () => undefined, '.rv-cropper-cancel', 1],
    ['the canvas gives nothing', () => void (renderAnswer = null), '.rv-cropper-ok', 2],
  ])('answers without a picture when %s', async (_, before, press, status) => {
    before();
    await open();
    if (press) layer.querySelector<HTMLElement>(press)!.click();
    await settle();
    expect(answers).toEqual([[status, '']]);
    expect(layer.querySelector('.rv-cropper')).toBeNull();
    expect(files.get('/picked/1_crop.jpg')).toBeUndefined();
  });

  it('cancels with the back key, which the window under it then does not get', async () => {
    let back = 0;
    const count = (e: KeyboardEvent) => void (e.key === 'Escape' && back++);
    document.addEventListener('keydown', count);
    await open();
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    document.removeEventListener('keydown', count);
    expect([answers, back]).toEqual([[[1, '']], 0]);
  });

  it('refuses a size no picture has, without a dialog', () => {
    services.cropper.open('w', 1, 1, 0, 300);
    clock.runDeferred();
    expect(answers).toEqual([[2, '']]);
  });
});

describe('crop drawing', () => {
  it('draws the frame onto a canvas of the output size', async () => {
    const drawn: unknown[][] = [];
    const canvas = {
      width: 0,
      height: 0,
      getContext: () => ({
        fillRect() {},
        drawImage: (...args: unknown[]) => void drawn.push(args),
      }),
      toBlob: (ok: (b: Blob) => void, type: string) => ok(new Blob(['x'], { type })),
    };
    const doc = { createElement: () => canvas } as unknown as Document;
    const source = {} as CanvasImageSource;
    const blob = await canvasRender(doc)(
      source,
      { x: 10, y: 20, w: 600, h: 600 },
      { w: 300, h: 300 },
    );
    expect([canvas.width, canvas.height, blob?.type]).toEqual([300, 300, 'image/jpeg']);
    expect(drawn).toEqual([[source, 10, 20, 600, 600, 0, 0, 300, 300]]);
  });
});
