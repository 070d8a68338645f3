import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve, sep } from 'node:path';
import QRCode from 'qrcode';
import { boundaryOf, MAX_BOUNDARY, parseMultipart } from './multipart';

/**
 * The file server's uploads, kept in a temporary folder of their own under their server
 * names ("/message/110000001_1741309502000.jpg").
 */
export interface FileArea {
  save(serverName: string, data: Uint8Array): boolean;
  read(serverName: string): Uint8Array | null;
}

/**
 * The stored name of a server name, or null for anything that could leave the folder: "..",
 * an absolute path or a second leading "/", and any character beyond letters, digits, "_",
 * "-", "." and "/".
 */
export function storedName(serverName: string): string | null {
  const n = String(serverName ?? '').replace(/^\//, '');
  if (n === '' || !/^[A-Za-z0-9._/-]+$/.test(n)) return null;
  if (n.split('/').some((seg) => seg === '' || seg === '.' || seg === '..')) return null;
  return n;
}

// Every upload folder this process made; they go when it exits, by its end or by an error.
// (A signal ends a process without its exit: the stand-in's start handles those, and a
// test runner that ends its workers so calls removeUploadFolders after each file.)
const folders = new Set<string>();
let removedAtExit = false;

/** Removes the upload folders of every stand-in of this process, with what they hold. */
export function removeUploadFolders(): void {
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
  folders.clear();
}

function newFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'ravelto-standin-files-'));
  folders.add(dir);
  if (!removedAtExit) {
    removedAtExit = true;
    process.once('exit', removeUploadFolders);
  }
  return dir;
}

export function createFileArea(): FileArea {
  let root: string | null = null;
  const place = (serverName: string): string | null => {
    const n = storedName(serverName);
    if (!n) return null;
    // A folder removed under it (after a test file) is made anew.
    if (root === null || !folders.has(root)) root = newFolder();
    const file = resolve(root, n);
    return file.startsWith(resolve(root) + sep) ? file : null;
  };
  return {
    save(serverName, data) {
      const file = place(serverName);
      if (!file) return false;
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, data);
      return true;
    },
    read(serverName) {
      if (root === null) return null;
      const file = place(serverName);
      if (!file || !existsSync(file) || !statSync(file).isFile()) return null;
      return new Uint8Array(readFileSync(file));
    },
  };
}

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.amr': 'audio/amr',
  '.mp3': 'audio/mpeg',
  '.apk': 'application/vnd.android.package-archive',
};

export interface FileReply {
  status: number;
  headers: Record<string, string>;
  body: string;
  bytes?: Uint8Array;
}

const TEXT = { 'content-type': 'text/plain; charset=utf-8' };

/** POST of the upload form: the server name in "name" (else the file's own name), the file in "file". */
export function receiveUpload(
  area: FileArea,
  body: Uint8Array | undefined,
  contentType: string | undefined,
): { reply: FileReply; name?: string; size?: number } {
  if (boundaryOf(contentType ?? '') === null)
    return {
      reply: {
        status: 400,
        headers: TEXT,
        body: `not a form with a boundary of 1 to ${MAX_BOUNDARY} characters`,
      },
    };
  const parts = parseMultipart(body ?? new Uint8Array(), contentType ?? '');
  const file = parts.find((p) => p.name === 'file' && p.filename !== undefined);
  const named = parts.find((p) => p.name === 'name' && p.filename === undefined);
  const name = named ? new TextDecoder().decode(named.data) : (file?.filename ?? '');
  if (!file) return { reply: { status: 400, headers: TEXT, body: 'no file in the form' } };
  if (!area.save(name, file.data))
    return { reply: { status: 400, headers: TEXT, body: 'refused file name' }, name };
  return {
    reply: { status: 200, headers: TEXT, body: JSON.stringify({ result: 0, path: name }) },
    name,
    size: file.data.length,
  };
}

/** GET of a stored file by its server path. */
export function serveUpload(area: FileArea, serverPath: string): FileReply {
  let name: string;
  try {
    name = decodeURIComponent(serverPath);
  } catch {
    return { status: 400, headers: TEXT, body: 'bad path' };
  }
  const data = area.read(name);
  if (!data) return { status: 404, headers: TEXT, body: 'not found' };
  const type = TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream';
  return { status: 200, headers: { 'content-type': type }, body: '', bytes: data };
}

/** Where the file server keeps each account's QR card picture. */
export const QR_CARD_PATH =
  /^\/handshake\/filedownload\/qrcode\/myqrcode_([A-Za-z0-9_-]{1,40})\.png$/;

/**
 * An account's QR card picture, drawn when asked for: a PNG whose code holds the card text
 * "0$$" + user id + "$", which the app's scanner reads back as that user.
 */
export async function qrCardPicture(userid: string): Promise<FileReply> {
  const png = await QRCode.toBuffer(`0$$${userid}$`, { type: 'png', width: 360, margin: 2 });
  return {
    status: 200,
    headers: { 'content-type': 'image/png' },
    body: '',
    bytes: new Uint8Array(png),
  };
}
