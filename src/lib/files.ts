import type { Platform } from '../platform';
import type { ServerConfig } from './config';
import type { StoreKey } from './store-keys';

/** What the upload, download and playback helpers need of their page. */
export interface FilesHost {
  platform: Platform;
  config: ServerConfig;
  /** The page's window: the camera's and the picker's answers come to its slot. */
  window: string;
  guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void;
  onClose(fn: () => void): void;
  getLocVal(key: StoreKey): string;
  setLocVal(key: StoreKey, value: string): void;
  /** An element of this page by id. */
  byId(id: string): HTMLElement | null;
  showMessage(text: string): void;
  logLine(text: string): void;
}

const FOLDERS: Record<string, string> = {
  '1': '/personal/',
  '2': '/message/',
  '3': '/shops/',
  '4': '/roads/',
  '5': '/station/',
  '6': '/circlefriend/',
};

export const DOWNLOAD_FOLDER = 'wgt://data/ravelto/';

/** The server folder of an upload kind; any other kind goes to "/other/". */
export function getFileCatalog(kind: unknown): string {
  return FOLDERS[String(kind ?? '')] ?? '/other/';
}

/** A local path's text from its last "." (".jpg"); empty when its last part has no ".". */
export function extensionOf(path: string): string {
  const p = String(path ?? '');
  const dot = p.lastIndexOf('.');
  return dot > p.lastIndexOf('/') ? p.slice(dot) : '';
}

/**
 * A server path fit to mirror: relative to the file server, so no scheme, no "//" host, no
 * ".." and nothing a URL would decode into one ("%2e"), no backslash or control character.
 */
export function isPlainServerPath(path: unknown): path is string {
  if (typeof path !== 'string' || path === '') return false;
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(path) || path.startsWith('//')) return false;
  // eslint-disable-next-line no-control-regex -- control characters are what this refuses
  if (/[\\%\u0000-\u001f\u007f]/.test(path)) return false;
  return !path.split('/').some((seg) => seg === '..' || seg === '.');
}

export interface UploadSettings {
  /** The UploadKind: the server folder. */
  kind: string;
  /** The uploader's compression level and the largest picture width (0 for none). */
  level: number;
  width: number;
  /** The uploader's op id, for a screen that numbers its own; the page's next one otherwise. */
  opId?: number;
  /** The picture's place in a pick of several, written before the extension of its name. */
  index?: number;
}

export interface UploadOutcome {
  /** The toast text while in progress; the loading toast when not given. */
  progressText?: (percent: number) => string;
  /** The file is on the server under serverName: the screen may record it now. */
  onDone?: (serverName: string, localPath: string) => void;
  /** "上传失败" has been shown; nothing names this picture on the server. */
  onFailed?: () => void;
  /** What an uploader that cannot be made shows, given its answer; "创建失败" when not given. */
  createFailedText?: string | ((answer: number) => string);
}

export interface PhotoBox {
  settings: UploadSettings;
  /** A picture has been chosen: what was shown or uploaded for the one before is outdated. */
  onChosen?: () => void;
  /** The chosen picture as an address to show ("" when it cannot be shown). */
  onPreview: (url: string) => void;
  /** The chosen picture is on the server under this name. */
  onDone?: (serverName: string) => void;
  createFailedText?: string;
}

/** Each page's uploads, downloads and voice playback, with the page's own counters. */
export function createFiles(host: FilesHost) {
  const { platform, config } = host;
  const { overlays } = platform;
  // Download counters of the page: down_file's file test and downloader, down_svrfile's chain.
  let did = 1000;
  let didcode = 2000;
  let upid = 3000;
  // The picture being uploaded and its server name; the name only once its upload is done.
  let localupFile = '';
  let newfilename = '';
  let currentUpload = 0;
  const open = new Set<{ close(): void }>();
  host.onClose(() => {
    for (const t of open) t.close();
    open.clear();
  });

  function loadingToast(message: string): void {
    overlays.toast({ message: message || '加载中', durationMs: 0, ring: true, position: 5 });
  }

  function getUpFileName(kind: string, extension: string): string {
    return `${getFileCatalog(kind)}${host.getLocVal('userid')}_${platform.clock.now()}${extension ?? ''}`;
  }

  /** Takes one photo; onPath gets its local path, "" when none was taken. */
  function takePhoto(onPath: (path: string) => void): void {
    platform.camera.setHandler(host.window, host.guard(onPath));
    platform.camera.open(host.window);
  }

  /**
   * Picks up to max pictures; onPaths gets their local paths joined by "," in the order
   * picked, "" when none were. Split it again at each "," followed by "/".
   */
  function pickPictures(max: number, onPaths: (paths: string) => void): void {
    platform.picturePicker.setHandler(host.window, host.guard(onPaths));
    platform.picturePicker.pick(host.window, max);
  }

  /**
   * The picture-source sheet "拍照上传" / "本地上传" / "取消". Given one function, it takes the
   * picture itself, from the camera or as one picture from the picker, and hands over its
   * local path ("" when none was taken); given two, it runs the caller's own camera or picker.
   */
  function choosePicture(onPath: (path: string) => void): void;
  function choosePicture(onCamera: () => void, onGallery: () => void): void;
  function choosePicture(
    first: ((path: string) => void) | (() => void),
    onGallery?: () => void,
  ): void {
    const fromCamera = onGallery ? (first as () => void) : () => takePhoto(first);
    const fromGallery = onGallery ?? (() => pickPictures(1, first));
    overlays.actionSheet(
      '',
      '取消',
      ['拍照上传', '本地上传'],
      host.guard((i: number) => (i === 0 ? fromCamera() : i === 1 ? fromGallery() : undefined)),
    );
  }

  /**
   * Uploads a picked picture under a new ServerFileName. Only a done upload is reported done,
   * and only then does newfilename() name it; a failure shows "上传失败".
   */
  function uploadPicture(
    localPath: string,
    settings: UploadSettings,
    outcome: UploadOutcome = {},
  ): void {
    const path = String(localPath ?? '').trim();
    if (!path) return;
    const name = getUpFileName(settings.kind, `${settings.index ?? ''}${extensionOf(path)}`);
    const opId = settings.opId ?? ++upid;
    localupFile = path;
    newfilename = '';
    currentUpload = opId;
    let finished = false;
    const up = platform.uploader.create(
      opId,
      config.serverFileCatalog,
      host.guard((s) => {
        if (finished || s.opId !== opId) return;
        if (s.status === 0) {
          loadingToast(outcome.progressText?.(s.percent) ?? '');
        } else if (s.status === 1) {
          finished = true;
          close();
          overlays.closeToast();
          if (currentUpload === opId) newfilename = name;
          outcome.onDone?.(name, path);
        } else {
          finished = true;
          host.showMessage('上传失败');
          overlays.closeToast();
          close();
          outcome.onFailed?.();
        }
      }),
    );
    // Statuses come only after start(), so the handler above may close through this.
    const close = () => {
      up.close();
      open.delete(up);
    };
    if (up.answer !== 0) {
      const text = outcome.createFailedText;
      host.showMessage(typeof text === 'function' ? text(up.answer) : (text ?? '创建失败'));
      close();
      outcome.onFailed?.();
      return;
    }
    open.add(up);
    up.start(path, name, settings.level, settings.width);
  }

  /**
   * A photo box of a form: the picture-source sheet, then the chosen picture shown and
   * uploaded at once. Each choice outdates the one before, so a late preview or upload of an
   * older picture changes nothing. Returns what a tap on the box runs.
   */
  function photoBox(box: PhotoBox): () => void {
    let choice = 0;
    return () =>
      choosePicture((path) => {
        if (!path) return;
        const mine = ++choice;
        box.onChosen?.();
        void platform.files.displayUrl(path).then(
          host.guard((url: string | null) => {
            if (mine === choice) box.onPreview(url ?? '');
          }),
        );
        const { onDone, createFailedText } = box;
        uploadPicture(path, box.settings, {
          createFailedText,
          onDone: onDone && ((name) => mine === choice && onDone(name)),
        });
      });
  }

  /** Asks the file store about a path; the answer carries the op id it was asked with. */
  function isFileExistByPath(
    opId: number,
    path: string,
    onAnswer: (opId: number, exists: boolean, size: number) => void,
  ): void {
    platform.files.exists(
      opId,
      path,
      host.guard((a) => a.opId === opId && onAnswer(a.opId, a.exists, a.size)),
    );
  }

  /**
   * One download with its own op id: statuses of other operations are ignored, the
   * downloader is closed on the final status, and a downloader that cannot be created is
   * reported ("创建失败").
   */
  function download(
    opId: number,
    address: string,
    local: string,
    onStatus: (s: { status: number; fileSize: number; percent: number }) => void,
  ): void {
    let finished = false;
    const dl = platform.downloader.create(
      opId,
      host.guard((s) => {
        if (finished || s.opId !== opId) return;
        if (s.status !== 0) {
          finished = true;
          close();
        }
        onStatus(s);
      }),
    );
    const close = () => {
      dl.close();
      open.delete(dl);
    };
    if (dl.answer !== 0) {
      close();
      host.showMessage('创建失败');
      return;
    }
    open.add(dl);
    dl.start(address, local, '1');
  }

  /**
   * Brings a file to "wgt://data/ravelto/" + name. onDone gets the local path and the size:
   * at once for a file already there (of the expected size, when one is given), else only
   * when this download completed.
   */
  function down_file(
    address: string,
    name: string,
    onDone?: ((localPath: string, size: number) => void) | '',
    expectedSize?: number,
  ): void {
    // The name comes from server fields: one plain file name, never a path.
    // eslint-disable-next-line no-control-regex -- control characters are what it refuses
    if (!/^[^/\\\u0000-\u001f]+$/.test(name) || name.includes('..')) {
      host.logLine(`download refused: ${JSON.stringify(String(name ?? ''))} is not a file name`);
      return;
    }
    const local = DOWNLOAD_FOLDER + name;
    const done = typeof onDone === 'function' ? onDone : undefined;
    isFileExistByPath(did, local, (_op, exists, size) => {
      // A file left by an earlier, broken download is fetched again rather than taken.
      const usable = exists && (expectedSize === undefined || size === expectedSize);
      if (usable) return done?.(local, size);
      download(++did, address, local, (s) => {
        if (s.status === 0) {
          loadingToast(s.fileSize < 0 ? '下载中，请稍候...' : `下载进度：${s.percent}%`);
          return;
        }
        overlays.closeToast();
        if (s.status === 1) done?.(local, s.fileSize);
      });
    });
  }

  /**
   * Mirrors server files to "wgt:/" + path, from the last index down, one at a time. The
   * chain stops at the first file already there; a path that is not a plain server path is
   * skipped and never written.
   */
  function down_svrfile(
    lastIndex: number,
    paths: readonly string[],
    onPresent?: ((localPath: string) => void) | '',
  ): void {
    const i = Math.trunc(Number(lastIndex));
    if (!(i >= 0) || !Array.isArray(paths)) return;
    const path = paths[i];
    const next = () => {
      if (i - 1 >= 0) down_svrfile(i - 1, paths, onPresent);
    };
    if (!isPlainServerPath(path)) {
      host.logLine(`not mirrored: ${JSON.stringify(String(path ?? ''))}`);
      return next();
    }
    const local = `wgt:/${path}`;
    const address = config.serverFileCatalog + (path.startsWith('/') ? '' : '/') + path;
    const opId = ++didcode;
    isFileExistByPath(opId, local, (_op, exists) => {
      if (exists) {
        if (typeof onPresent === 'function') onPresent(local);
        return;
      }
      download(opId, address, local, (s) => {
        if (s.status === 1) next();
      });
    });
  }

  // Voice playback: one clip per page; its speaker picture follows the clip.
  let player: ReturnType<Platform['audio']['createPlayer']> | null = null;
  let lastrecid = '';
  let zyor = '';
  const audio = () => {
    if (!player) {
      player = platform.audio.createPlayer();
      host.onClose(() => player?.stop());
    }
    return player;
  };
  const setPicture = (id: string, picture: string) => host.byId(id)?.setAttribute('src', picture);

  function playBackRecord(path: string, pictureId: string, idlePicture: string): void {
    const p = audio();
    if (lastrecid) {
      p.stop();
      setPicture(lastrecid, zyor);
      if (lastrecid === pictureId) {
        lastrecid = '';
        return;
      }
      lastrecid = '';
    }
    if (!path) return;
    p.onFinished(
      host.guard(() => {
        setPicture(pictureId, idlePicture);
        if (lastrecid === pictureId) lastrecid = '';
        p.stop();
      }),
    );
    p.open(path);
    p.play(1);
    lastrecid = pictureId;
    zyor = idlePicture;
  }

  function playRecord(path: string): void {
    if (!path) return;
    const p = audio();
    p.onFinished(null);
    p.open(path);
    p.play(1);
  }

  // The one local text file, and a local file's real path; no screen uses them.
  const TEXT_FILE = 'wgt://data/locFile.txt';
  function getRealPath(id: number | `${number}`, path: string): void {
    // Local paths are the file store's own keys: the path is the file's real path.
    host.setLocVal(`my${id}`, path);
    host.logLine(`real path of ${path}: ${path}`);
  }
  function writeFile(text: string): void {
    void platform.files.write(TEXT_FILE, new Blob([String(text ?? '')]));
  }
  function readFile(onText: (text: string) => void): void {
    void platform.files
      .read(TEXT_FILE)
      .then(host.guard(async (blob: Blob | null) => onText(blob ? await blob.text() : '')));
  }
  function deletFileByPath(onText: (text: string) => void): void {
    void platform.files.remove(TEXT_FILE).then(
      host.guard((removed: boolean) => onText(removed ? '删除成功' : '删除失败')),
      host.guard(() => onText('删除失败')),
    );
  }

  return {
    getRealPath,
    writeFile,
    readFile,
    deletFileByPath,
    getFileCatalog,
    getUpFileName,
    extensionOf,
    choosePicture,
    takePhoto,
    pickPictures,
    uploadPicture,
    photoBox,
    /** The local path of the last picture picked for upload. */
    localupFile: () => localupFile,
    /** The server name of the last picture picked, once its upload is done; else empty. */
    newfilename: () => newfilename,
    isFileExistByPath,
    down_file,
    down_svrfile,
    playBackRecord,
    playRecord,
  };
}
