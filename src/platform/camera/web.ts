import type { Clock } from '../clock';
import type { FileStore } from '../files';
import type { WindowManager } from '../windows';
import { createFileChooser, type ChooseFiles } from './chooser';
import type { LoadPicture, RenderCrop } from './cropper';
import {
  pickLimit,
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

// The viewer and the crop view are fetched the first time they are wanted: most screens
// never show them, and the first window should not wait for them.
const viewerModule = () => import('./viewer');
const cropModule = () => import('./cropper');

/** The viewer, loaded on its first use; a close before it has loaded cancels the open. */
function lazyViewer(layer: HTMLElement, files: FileStore): PictureViewer {
  let viewer: Promise<PictureViewer> | null = null;
  let latest = 0;
  const load = () =>
    (viewer ??= viewerModule().then(({ DomPictureViewer }) => new DomPictureViewer(layer, files)));
  return {
    open(pictures, index) {
      const n = ++latest;
      void load().then((v) => n === latest && v.open(pictures, index));
    },
    close() {
      latest++;
      void viewer?.then((v) => v.close());
    },
  };
}

export interface PictureServices {
  camera: Camera;
  picturePicker: PicturePicker;
  pictureViewer: PictureViewer;
  cropper: SquareCropper;
  gallery: Gallery;
}

export interface WebPictureOptions {
  /** The shell's overlay layer: the viewer, the crop view and the file inputs go there. */
  layer: HTMLElement;
  files: FileStore;
  clock: Clock;
  windows: WindowManager;
  log?: (line: string) => void;
  /** For tests: the file dialog, the picture decoder and the canvas. */
  choose?: ChooseFiles;
  load?: LoadPicture;
  render?: RenderCrop;
}

/** A slot per window that goes with its window. */
function slots<A extends unknown[]>(windows: WindowManager): WindowSlots<A> {
  const s = new WindowSlots<A>();
  windows.onClosed((window, popover) => {
    if (popover === null) s.drop(window);
  });
  return s;
}

const MIME_EXT: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
};

/** The file name a saved picture is offered under: the path's last part, with an extension. */
export function galleryName(localPath: string, type: string): string {
  const last =
    String(localPath ?? '')
      .split(/[/\\]/)
      .pop() ?? '';
  const safe = last.replace(/[^A-Za-z0-9._-]/g, '_') || 'picture';
  return /\.[A-Za-z0-9]+$/.test(safe) ? safe : safe + (MIME_EXT[type] ?? '.jpg');
}

/**
 * The picture services in a browser: the file dialog (with "capture" for the camera), our own
 * viewer and crop view, and a download for saving to the phone's pictures.
 */
export function createWebPictureServices(o: WebPictureOptions): PictureServices {
  const { layer, files, clock, windows } = o;
  const log = o.log ?? (() => undefined);
  const choose = o.choose ?? createFileChooser(layer, clock);

  const keep = (file: File) => files.addPicked(file, file.name);

  const cameraSlots = slots<[string]>(windows);
  const camera: Camera = {
    setHandler: (window, handler: PathHandler | null) => cameraSlots.set(window, handler),
    open(window) {
      choose({ camera: true, multiple: false }, (picked) => {
        cameraSlots.answer(window, picked[0] ? keep(picked[0]) : '');
      });
    },
  };

  const pickerSlots = slots<[string]>(windows);
  const picturePicker: PicturePicker = {
    setHandler: (window, handler: PathHandler | null) => pickerSlots.set(window, handler),
    pick(window, max) {
      const limit = pickLimit(max);
      if (limit === 0) {
        clock.defer(() => pickerSlots.answer(window, ''));
        return;
      }
      choose({ camera: false, multiple: limit > 1 }, (picked) => {
        // A dialog cannot be held to a number: the first ones chosen count.
        if (picked.length > limit) log(`picture picker: ${picked.length} chosen, ${limit} taken`);
        pickerSlots.answer(window, picked.slice(0, limit).map(keep).join(','));
      });
    },
  };

  const cropSlots = slots<[CropStatus, string]>(windows);
  const cropper: SquareCropper = {
    setHandler: (window, handler: CropHandler | null) => cropSlots.set(window, handler),
    open(window, x, y, width, height) {
      const answer = (status: CropStatus, path = '') => cropSlots.answer(window, status, path);
      const request = {
        x: Number(x) || 0,
        y: Number(y) || 0,
        width: Number(width),
        height: Number(height),
      };
      if (!(request.width >= 1 && request.height >= 1)) {
        log(`cropper: no picture is ${String(width)} by ${String(height)}`);
        clock.defer(() => answer(2));
        return;
      }
      choose({ camera: false, multiple: false }, (picked) => {
        const file = picked[0];
        if (!file) return answer(1);
        void (async () => {
          const view = await cropModule();
          const doc = layer.ownerDocument;
          const picture = await (o.load ?? view.imageLoader(doc))(file);
          if (!picture) {
            log(`cropper: ${file.name} is not a picture this browser can show`);
            return answer(2);
          }
          view.openCropView(
            layer,
            picture,
            request,
            o.render ?? view.canvasRender(doc),
            (outcome) => {
              if (outcome.kind === 'done') answer(0, files.addPicked(outcome.picture, 'crop.jpg'));
              else answer(outcome.kind === 'cancelled' ? 1 : 2);
            },
          );
        })().catch(() => answer(2));
      });
    },
  };

  const gallerySlots = slots<[GalleryAnswer]>(windows);
  const doc = layer.ownerDocument;
  const gallery: Gallery = {
    setHandler: (window, handler) => gallerySlots.set(window, handler),
    save(window, localPath) {
      // A browser keeps no picture gallery: the picture is offered as a download, which a
      // phone's browser puts among its downloaded pictures.
      void files
        .read(String(localPath ?? ''))
        .then((blob): GalleryAnswer => {
          if (!blob) return 1;
          const url = URL.createObjectURL(blob);
          const a = doc.createElement('a');
          a.href = url;
          a.download = galleryName(localPath, blob.type);
          a.hidden = true;
          layer.appendChild(a);
          a.click();
          a.remove();
          clock.setTimeout(() => URL.revokeObjectURL(url), 60_000);
          return 0;
        })
        .catch((): GalleryAnswer => 1)
        .then((answer) => gallerySlots.answer(window, answer));
    },
  };

  return {
    camera,
    picturePicker,
    pictureViewer: lazyViewer(layer, files),
    cropper,
    gallery,
  };
}
