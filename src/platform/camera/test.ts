import type { FileStore } from '../files';
import type { WindowManager } from '../windows';
import {
  pickLimit,
  viewerStart,
  WindowSlots,
  type Camera,
  type CropHandler,
  type CropStatus,
  type Gallery,
  type GalleryAnswer,
  type PathHandler,
  type PicturePicker,
  type PictureViewer,
  type SquareCropper,
} from './definitions';

/** A picture a test hands to the camera, the picker or the cropper. */
export interface TestPicture {
  name?: string;
  data?: Blob;
}

const jpeg = (name: string) => new Blob([`jpeg bytes of ${name}`], { type: 'image/jpeg' });

interface Asked {
  window: string;
  answered: boolean;
}

/**
 * What the answering doubles share: every request is recorded, and the test answers the
 * latest one not yet answered, which reaches the slot of the window that asked, as the
 * web services answer. Answering with nothing asked is the test's mistake.
 */
abstract class Requests<R extends Asked, A extends unknown[]> {
  readonly requests: R[] = [];
  protected slots = new WindowSlots<A>();

  constructor(windows?: WindowManager) {
    windows?.onClosed((window, popover) => {
      if (popover === null) this.slots.drop(window);
    });
  }

  /** The request the next answer goes to. */
  pending(): R | undefined {
    return [...this.requests].reverse().find((r) => !r.answered);
  }

  protected reply(...answer: A): R {
    const r = this.pending();
    if (!r) throw new Error(`${this.constructor.name}: nothing was asked`);
    r.answered = true;
    this.slots.answer(r.window, ...answer);
    return r;
  }
}

export interface PictureRequest extends Asked {
  /** How many the picker may answer; 1 for the camera. */
  max: number;
}

abstract class TestPictureSource extends Requests<PictureRequest, [string]> {
  constructor(
    private files: FileStore,
    protected later: (fn: () => void) => void,
    windows?: WindowManager,
  ) {
    super(windows);
  }

  setHandler(window: string, handler: PathHandler | null): void {
    this.slots.set(window, handler);
  }

  /**
   * Answers with these pictures (one "IMG_0001.jpg" when none are given), kept in the file
   * store as a real pick keeps them; no more than the request allows. Returns their paths.
   */
  choose(...pictures: TestPicture[]): string[] {
    const r = this.pending();
    if (!r) throw new Error(`${this.constructor.name}: nothing was asked`);
    const list = (pictures.length ? pictures : [{}]).slice(0, r.max);
    const paths = list.map((p, i) => {
      const name = p.name ?? `IMG_000${i + 1}.jpg`;
      return this.files.addPicked(p.data ?? jpeg(name), name);
    });
    this.reply(paths.join(','));
    return paths;
  }

  /** Answers a text as it stands. */
  answer(text: string): void {
    this.reply(text);
  }

  cancel(): void {
    this.reply('');
  }

  /** A camera or picker that fails gives no path, as a cancel does. */
  fail(): void {
    this.reply('');
  }
}

export class TestCamera extends TestPictureSource implements Camera {
  open(window: string): void {
    this.requests.push({ window, max: 1, answered: false });
  }
}

export class TestPicturePicker extends TestPictureSource implements PicturePicker {
  /** A pick of none answers "" by itself, as the web picker does. */
  pick(window: string, max: number): void {
    const limit = pickLimit(max);
    this.requests.push({ window, max: limit, answered: limit === 0 });
    if (limit === 0) this.later(() => this.slots.answer(window, ''));
  }
}

export interface CropRequestRecord extends Asked {
  x: number;
  y: number;
  width: number;
  height: number;
}

export class TestCropper
  extends Requests<CropRequestRecord, [CropStatus, string]>
  implements SquareCropper
{
  constructor(
    private files: FileStore,
    windows?: WindowManager,
  ) {
    super(windows);
  }

  setHandler(window: string, handler: CropHandler | null): void {
    this.slots.set(window, handler);
  }

  open(window: string, x: number, y: number, width: number, height: number): void {
    this.requests.push({ window, x, y, width, height, answered: false });
  }

  /** Answers status 0 with a cropped picture kept in the file store; returns its path. */
  crop(data: Blob = jpeg('crop.jpg')): string {
    const path = this.files.addPicked(data, 'crop.jpg');
    this.reply(0, path);
    return path;
  }

  cancel(): void {
    this.reply(1, '');
  }

  fail(): void {
    this.reply(2, '');
  }
}

export interface GallerySave extends Asked {
  path: string;
}

export class TestGallery extends Requests<GallerySave, [GalleryAnswer]> implements Gallery {
  setHandler(window: string, handler: ((answer: GalleryAnswer) => void) | null): void {
    this.slots.set(window, handler);
  }

  save(window: string, localPath: string): void {
    this.requests.push({ window, path: localPath, answered: false });
  }

  /** Answers the latest save: 0 saved, 1 failed. */
  answer(answer: GalleryAnswer): void {
    this.reply(answer);
  }
}

/** Records what was shown; index as the viewer starts at it. */
export class TestPictureViewer implements PictureViewer {
  readonly opened: Array<{ pictures: string[]; index: number }> = [];
  private showing = false;

  open(pictures: readonly string[], index = 0): void {
    const start = viewerStart(pictures, index);
    if (start < 0) return;
    this.opened.push({ pictures: [...pictures], index: start });
    this.showing = true;
  }

  close(): void {
    this.showing = false;
  }

  /** What shows now, or null. */
  current(): { pictures: string[]; index: number } | null {
    return this.showing ? (this.opened[this.opened.length - 1] ?? null) : null;
  }
}
