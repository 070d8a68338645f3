import './camera.css';

/** A rectangle in the picture's own pixels. */
export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Size {
  w: number;
  h: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));

/** Keeps a frame inside the picture, moving it, never resizing it. */
function inside(frame: Rect, picture: Size): Rect {
  return {
    ...frame,
    x: clamp(frame.x, 0, picture.w - frame.w),
    y: clamp(frame.y, 0, picture.h - frame.h),
  };
}

/**
 * The first frame: at (x, y), w by h, all in the picture's pixels; a frame larger than the
 * picture shrinks, keeping its shape, until it fits; then it is moved inside.
 */
export function firstFrame(picture: Size, at: Rect): Rect {
  const k = Math.min(1, picture.w / at.w, picture.h / at.h);
  return inside({ x: at.x, y: at.y, w: at.w * k, h: at.h * k }, picture);
}

export function moveFrame(frame: Rect, dx: number, dy: number, picture: Size): Rect {
  return inside({ ...frame, x: frame.x + dx, y: frame.y + dy }, picture);
}

/**
 * Zooms a frame about its centre by factor, keeping its shape, no smaller than minW wide
 * and no larger than the picture; then moves it inside.
 */
export function zoomFrame(frame: Rect, factor: number, picture: Size, minW: number): Rect {
  const maxK = Math.min(picture.w / frame.w, picture.h / frame.h);
  const minK = Math.min(minW / frame.w, maxK);
  const k = clamp(Number.isFinite(factor) && factor > 0 ? factor : 1, minK, maxK);
  const w = frame.w * k;
  const h = frame.h * k;
  const cx = frame.x + frame.w / 2;
  const cy = frame.y + frame.h / 2;
  return inside({ x: cx - w / 2, y: cy - h / 2, w, h }, picture);
}

/** Draws the frame's part of the picture at the output size; null when it cannot. */
export type RenderCrop = (
  source: CanvasImageSource,
  frame: Rect,
  output: Size,
) => Promise<Blob | null>;

export function canvasRender(doc: Document): RenderCrop {
  return (source, frame, output) => {
    const canvas = doc.createElement('canvas');
    canvas.width = output.w;
    canvas.height = output.h;
    const g = canvas.getContext('2d');
    if (!g) return Promise.resolve(null);
    // A transparent picture would turn black as a JPEG.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, output.w, output.h);
    g.imageSmoothingQuality = 'high';
    g.drawImage(source, frame.x, frame.y, frame.w, frame.h, 0, 0, output.w, output.h);
    return new Promise((ok) => canvas.toBlob(ok, 'image/jpeg', 0.92));
  };
}

/** A decoded picture: what the canvas draws from and its size as it shows (turned upright). */
export interface LoadedPicture {
  source: CanvasImageSource;
  address: string;
  size: Size;
  release(): void;
}

export type LoadPicture = (file: Blob) => Promise<LoadedPicture | null>;

export function imageLoader(doc: Document): LoadPicture {
  return async (file) => {
    const address = URL.createObjectURL(file);
    const img = doc.createElement('img');
    img.src = address;
    try {
      await img.decode();
    } catch {
      URL.revokeObjectURL(address);
      return null;
    }
    if (!img.naturalWidth || !img.naturalHeight) {
      URL.revokeObjectURL(address);
      return null;
    }
    return {
      source: img,
      address,
      size: { w: img.naturalWidth, h: img.naturalHeight },
      release: () => URL.revokeObjectURL(address),
    };
  };
}

export interface CropRequest {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The crop view's answer: the cropped picture, or null when the driver cancelled. */
export type CropOutcome =
  { kind: 'done'; picture: Blob } | { kind: 'cancelled' } | { kind: 'failed' };

/** The smallest frame the driver can zoom to, in screen pixels. */
const MIN_FRAME_PX = 48;
/** Room at the foot for the buttons. */
const BAR_PX = 64;

function make(doc: Document, tag: string, className: string, text?: string): HTMLElement {
  const e = doc.createElement(tag);
  e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * The crop view over the whole shell: the picture fitted to the screen, the frame over it
 * with the rest dimmed. One finger (or the mouse) moves the frame, two fingers, the corner
 * handle or the wheel zoom it; "确定" crops, "取消" or Escape (the back key) cancels.
 */
export function openCropView(
  layer: HTMLElement,
  picture: LoadedPicture,
  request: CropRequest,
  render: RenderCrop,
  onOutcome: (outcome: CropOutcome) => void,
): void {
  const doc = layer.ownerDocument;
  const win = doc.defaultView;
  const root = make(doc, 'div', 'rv-cropper');
  root.setAttribute('role', 'dialog');
  const stage = make(doc, 'div', 'rv-cropper-stage');
  const img = doc.createElement('img');
  img.className = 'rv-cropper-img';
  img.alt = '';
  img.draggable = false;
  img.src = picture.address;
  const frameEl = make(doc, 'div', 'rv-cropper-frame');
  const handle = make(doc, 'span', 'rv-cropper-handle');
  frameEl.appendChild(handle);
  stage.append(img, frameEl);
  const bar = make(doc, 'div', 'rv-cropper-bar');
  const cancel = make(doc, 'button', 'rv-cropper-cancel', '取消') as HTMLButtonElement;
  const ok = make(doc, 'button', 'rv-cropper-ok', '确定') as HTMLButtonElement;
  cancel.type = ok.type = 'button';
  bar.append(cancel, ok);
  root.append(stage, bar);
  layer.appendChild(root);

  const pic = picture.size;
  // The picture's screen pixels per pixel of its own, and where it stands on the stage.
  let scale = 1;
  let offset = { x: 0, y: 0 };
  const layout = () => {
    const sw = stage.clientWidth || win?.innerWidth || 360;
    const sh = stage.clientHeight || Math.max(1, (win?.innerHeight || 640) - BAR_PX);
    scale = Math.min(sw / pic.w, sh / pic.h);
    offset = { x: (sw - pic.w * scale) / 2, y: (sh - pic.h * scale) / 2 };
    Object.assign(img.style, {
      left: `${offset.x}px`,
      top: `${offset.y}px`,
      width: `${pic.w * scale}px`,
      height: `${pic.h * scale}px`,
    });
  };
  layout();
  let frame = firstFrame(pic, {
    x: request.x / scale,
    y: request.y / scale,
    w: request.width / scale,
    h: request.height / scale,
  });
  const place = () =>
    Object.assign(frameEl.style, {
      left: `${offset.x + frame.x * scale}px`,
      top: `${offset.y + frame.y * scale}px`,
      width: `${frame.w * scale}px`,
      height: `${frame.h * scale}px`,
    });
  place();
  const zoom = (factor: number) => {
    frame = zoomFrame(frame, factor, pic, MIN_FRAME_PX / scale);
    place();
  };

  // Fingers and the mouse: one pointer on the frame moves it, one on the handle resizes it
  // from the opposite corner's side, two zoom by the change of their distance.
  const pointers = new Map<number, { x: number; y: number }>();
  let gesture: 'move' | 'resize' | null = null;
  let pinchFrom = 0;
  const distance = () => {
    const [a, b] = [...pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const down = (e: PointerEvent) => {
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.size === 2) {
      gesture = null;
      pinchFrom = distance();
    } else if (pointers.size === 1) {
      gesture = e.target === handle ? 'resize' : frameEl.contains(e.target as Node) ? 'move' : null;
    }
    e.preventDefault();
  };
  const move = (e: PointerEvent) => {
    const last = pointers.get(e.pointerId);
    if (!last) return;
    const now = { x: e.clientX, y: e.clientY };
    pointers.set(e.pointerId, now);
    if (pointers.size === 2) {
      const d = distance();
      if (pinchFrom > 0 && d > 0) zoom(d / pinchFrom);
      pinchFrom = d;
      return;
    }
    const dx = (now.x - last.x) / scale;
    const dy = (now.y - last.y) / scale;
    if (gesture === 'move') {
      frame = moveFrame(frame, dx, dy, pic);
      place();
    } else if (gesture === 'resize') {
      // Keep the shape: the handle follows the larger of the two movements.
      const grow = Math.abs(dx) * frame.h > Math.abs(dy) * frame.w ? dx / frame.w : dy / frame.h;
      const before = frame;
      const next = zoomFrame(frame, 1 + grow, pic, MIN_FRAME_PX / scale);
      // Grow from the top left corner, as a dragged corner does.
      frame = moveFrame(next, before.x - next.x, before.y - next.y, pic);
      place();
    }
  };
  const up = (e: PointerEvent) => {
    pointers.delete(e.pointerId);
    if (pointers.size < 2) pinchFrom = 0;
    if (pointers.size === 0) gesture = null;
  };
  const wheel = (e: WheelEvent) => {
    e.preventDefault();
    zoom(Math.exp(-e.deltaY * 0.002));
  };
  stage.addEventListener('pointerdown', down);
  root.addEventListener('pointermove', move);
  root.addEventListener('pointerup', up);
  root.addEventListener('pointercancel', up);
  stage.addEventListener('wheel', wheel, { passive: false });
  const onResize = () => {
    layout();
    place();
  };
  win?.addEventListener('resize', onResize);

  let finished = false;
  const finish = (outcome: CropOutcome) => {
    if (finished) return;
    finished = true;
    doc.removeEventListener('keydown', keys, true);
    win?.removeEventListener('resize', onResize);
    root.remove();
    picture.release();
    onOutcome(outcome);
  };
  const keys = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    // The crop view is on top: the back key cancels it, not the window under it.
    e.stopImmediatePropagation();
    e.preventDefault();
    finish({ kind: 'cancelled' });
  };
  doc.addEventListener('keydown', keys, true);
  cancel.addEventListener('click', () => finish({ kind: 'cancelled' }));
  ok.addEventListener('click', () => {
    if (ok.disabled) return;
    ok.disabled = true;
    const output = { w: Math.round(request.width), h: Math.round(request.height) };
    render(picture.source, frame, output).then(
      (blob) => finish(blob ? { kind: 'done', picture: blob } : { kind: 'failed' }),
      () => finish({ kind: 'failed' }),
    );
  });
}
