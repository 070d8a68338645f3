/**
 * The picture services: camera, picture picker, full-screen viewer, square cropper and
 * saving to the phone's pictures.
 *
 * The services that answer keep one answer slot per window, as the shell's native services
 * do: the handler set last in a window receives every answer of that service asked for from
 * that window, so a screen sets its handler again before each use. A window's slot goes when
 * the window closes.
 *
 * Local paths are the file store's keys (see files.ts); a picked or cropped picture is kept
 * there for the session, and the uploader, the viewer and the gallery read it by its path.
 *
 * A browser does not always say that its file dialog was cancelled, so a dialog left with
 * nothing chosen answers as cancelled once the page is back; should the choice still come
 * after that, it is answered too. A handler therefore takes each answer as it comes.
 */

/** One local path; "" when nothing was taken (cancelled, or the camera failed). */
export type PathHandler = (path: string) => void;

export interface Camera {
  setHandler(window: string, handler: PathHandler | null): void;
  /** Takes one photo; the window's slot receives its local path, "" when none was taken. */
  open(window: string): void;
}

export interface PicturePicker {
  /** Receives the local paths joined by ",", in the order picked; "" when none were picked. */
  setHandler(window: string, handler: PathHandler | null): void;
  /** Picks up to max pictures from the phone's pictures (max below 1 picks none). */
  pick(window: string, max: number): void;
}

export interface PictureViewer {
  /**
   * Shows pictures full screen from the one at index (clamped into the list); the driver
   * swipes between them and closes the viewer. A picture is a full web address or a local
   * path. An empty list opens nothing.
   */
  open(pictures: readonly string[], index?: number): void;
  close(): void;
}

/** 0 done, 1 cancelled, 2 failed; the path is the cropped picture's, "" unless done. */
export type CropStatus = 0 | 1 | 2;
export type CropHandler = (status: CropStatus, path: string) => void;

export interface SquareCropper {
  setHandler(window: string, handler: CropHandler | null): void;
  /**
   * Picks a picture and lets the driver place the crop frame on it: the frame starts at
   * (x, y) of the picture as shown, width by height screen pixels (made smaller, with the
   * same shape, where the picture is smaller), and the driver moves and zooms it. The
   * cropped picture is width by height pixels.
   */
  open(window: string, x: number, y: number, width: number, height: number): void;
}

/** 0 when the picture was handed to the phone's pictures, 1 when it was not. */
export type GalleryAnswer = 0 | 1;

export interface Gallery {
  setHandler(window: string, handler: ((answer: GalleryAnswer) => void) | null): void;
  /** Saves the local file at path among the phone's pictures. */
  save(window: string, localPath: string): void;
}

/** The window answer slots each answering service keeps. */
export class WindowSlots<A extends unknown[]> {
  private slots = new Map<string, (...answer: A) => void>();

  set(window: string, handler: ((...answer: A) => void) | null): void {
    if (handler) this.slots.set(window, handler);
    else this.slots.delete(window);
  }

  answer(window: string, ...answer: A): void {
    this.slots.get(window)?.(...answer);
  }

  drop(window: string): void {
    this.slots.delete(window);
  }
}

/** Where the viewer starts: index made a whole number inside the list; -1 for no pictures. */
export function viewerStart(pictures: readonly string[], index: unknown): number {
  if (pictures.length === 0) return -1;
  const i = Math.trunc(Number(index));
  return Number.isFinite(i) ? Math.min(Math.max(i, 0), pictures.length - 1) : 0;
}

/** The most pictures one pick may take: max as a whole number, 0 when it is not above 0. */
export function pickLimit(max: unknown): number {
  const n = Math.trunc(Number(max));
  return Number.isFinite(n) && n > 0 ? n : 0;
}
