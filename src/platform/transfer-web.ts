import type { FileStore } from './files';
import {
  usableEndpoint,
  type Downloader,
  type Uploader,
  type UploadStatus,
  type DownloadStatus,
} from './transfer';

const QUALITY = [0.92, 0.9, 0.8, 0.7, 0.6];

/** Scales a picture down to the width limit; anything else, or any failure, goes unchanged. */
async function fitPicture(file: Blob, level: number, width: number): Promise<Blob> {
  if (!(width > 0) || !/^image\/(jpeg|png|webp)$/.test(file.type)) return file;
  try {
    const bitmap = await createImageBitmap(file);
    if (bitmap.width <= width) return file;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = Math.round((bitmap.height * width) / bitmap.width);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
    const quality = QUALITY[Math.min(Math.max(Math.round(level), 0), 4)];
    const out = await new Promise<Blob | null>((ok) => canvas.toBlob(ok, type, quality));
    return out ?? file;
  } catch {
    return file;
  }
}

/**
 * Multipart POST to the file-upload endpoint: the file under the field "file" with the
 * server name as its file name, and the server name again as the field "name" (a file
 * name with folders may be cut down by the form encoder of some browsers).
 */
export function createWebUploader(files: FileStore): Uploader {
  return {
    create(opId, endpoint, onStatus) {
      let closed = false;
      const abort = new AbortController();
      const emit = (s: Omit<UploadStatus, 'opId'>) => !closed && onStatus({ opId, ...s });
      const failed = () => emit({ fileSize: -1, percent: 0, serverPath: '', status: 2 });
      return {
        answer: usableEndpoint(endpoint) ? 0 : 1,
        start(localPath, serverName, level, width) {
          void (async () => {
            const file = await files.read(localPath);
            if (!file) return failed();
            const body = await fitPicture(file, level, width);
            emit({ fileSize: body.size, percent: 0, serverPath: '', status: 0 });
            const form = new FormData();
            form.append('name', serverName);
            form.append('level', String(level));
            form.append('width', String(width));
            form.append('file', body, serverName);
            const res = await fetch(endpoint, { method: 'POST', body: form, signal: abort.signal });
            if (!res.ok) return failed();
            emit({ fileSize: body.size, percent: 100, serverPath: serverName, status: 1 });
          })().catch(failed);
        },
        close() {
          closed = true;
          abort.abort();
        },
      };
    },
  };
}

export function createWebDownloader(files: FileStore): Downloader {
  return {
    create(opId, onStatus) {
      let closed = false;
      const abort = new AbortController();
      const emit = (s: Omit<DownloadStatus, 'opId'>) => !closed && onStatus({ opId, ...s });
      return {
        answer: 0,
        start(address, localPath) {
          void (async () => {
            const res = await fetch(address, { signal: abort.signal });
            if (!res.ok || !res.body) throw new Error(`status ${res.status}`);
            const total = Number(res.headers.get('content-length')) || -1;
            const reader = res.body.getReader();
            const parts: Uint8Array[] = [];
            let got = 0;
            let shown = -1;
            for (;;) {
              const { done, value } = await reader.read();
              if (done) break;
              parts.push(value);
              got += value.length;
              const percent = total > 0 ? Math.min(100, Math.floor((got * 100) / total)) : 0;
              if (percent !== shown) {
                shown = percent;
                emit({ fileSize: total, percent, status: 0 });
              }
            }
            const blob = new Blob(parts as BlobPart[], {
              type: res.headers.get('content-type') ?? '',
            });
            await files.write(localPath, blob);
            emit({ fileSize: blob.size, percent: 100, status: 1 });
          })().catch(() => emit({ fileSize: -1, percent: 0, status: 2 }));
        },
        close() {
          closed = true;
          abort.abort();
        },
      };
    },
  };
}
