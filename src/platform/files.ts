/**
 * The app's own files, by local path. Local paths ("wgt://data/ravelto/app_2.1.apk",
 * "wgt:/message/1_170.amr") are keys, never paths of the device's file system.
 *
 * A picture the user picks becomes a local path too: the picker hands the file to
 * addPicked(), which keeps it for this session and answers a path ending in the file's
 * own extension, so callers can name the upload from the path's last ".". Picked paths
 * begin with "/" and hold no ",", as a phone's own picture paths do: the picker answers
 * several joined by ",", and its callers split them again at each "," before a "/".
 */
export interface FileAnswer {
  opId: number;
  exists: boolean;
  /** Bytes held under the path; -1 when there is no file. */
  size: number;
}

export interface FileStore {
  /** The file-exists test; the answer carries the op id it was asked with. */
  exists(opId: number, path: string, onAnswer: (answer: FileAnswer) => void): void;
  read(path: string): Promise<Blob | null>;
  write(path: string, data: Blob): Promise<void>;
  /** Deletes a file; true when one was there. */
  remove(path: string): Promise<boolean>;
  /** Keeps a picked file and answers its local path. */
  addPicked(file: Blob, name: string): string;
  /** An address a picture or the audio element can load the file from; null when absent. */
  displayUrl(path: string): Promise<string | null>;
}

const MIME_EXT: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
};

function pickedPath(seq: number, file: Blob, name: string): string {
  let safe = String(name || 'picked').replace(/[^A-Za-z0-9._-]/g, '_');
  if (!/\.[A-Za-z0-9]+$/.test(safe)) safe += MIME_EXT[file.type] ?? '';
  return `/picked/${seq}_${safe}`;
}

/** Picked files live in memory for the session; downloads go to IndexedDB. */
abstract class BaseFileStore implements FileStore {
  protected picked = new Map<string, Blob>();
  private seq = 0;
  private urls = new Map<string, { blob: Blob; url: string }>();

  constructor(private later: (fn: () => void) => void) {}

  protected abstract load(path: string): Promise<Blob | undefined>;
  protected abstract save(path: string, data: Blob): Promise<void>;
  protected abstract drop(path: string): Promise<void>;

  async read(path: string): Promise<Blob | null> {
    return this.picked.get(path) ?? (await this.load(path).catch(() => undefined)) ?? null;
  }

  write(path: string, data: Blob): Promise<void> {
    return this.save(path, data);
  }

  async remove(path: string): Promise<boolean> {
    const there = (await this.read(path)) !== null;
    this.picked.delete(path);
    await this.drop(path);
    return there;
  }

  exists(opId: number, path: string, onAnswer: (answer: FileAnswer) => void): void {
    void this.read(path).then((blob) =>
      this.later(() => onAnswer({ opId, exists: blob !== null, size: blob ? blob.size : -1 })),
    );
  }

  addPicked(file: Blob, name: string): string {
    const path = pickedPath(++this.seq, file, name);
    this.picked.set(path, file);
    return path;
  }

  async displayUrl(path: string): Promise<string | null> {
    const blob = await this.read(path);
    if (!blob) return null;
    const kept = this.urls.get(path);
    if (kept?.blob === blob) return kept.url;
    if (kept) URL.revokeObjectURL(kept.url);
    const url = URL.createObjectURL(blob);
    this.urls.set(path, { blob, url });
    return url;
  }
}

const DB_NAME = 'ravelto-files';
const STORE = 'files';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((ok, fail) => {
    r.onsuccess = () => ok(r.result);
    r.onerror = () => fail(r.error);
  });
}

class IndexedDbFileStore extends BaseFileStore {
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((ok, fail) => {
      const r = indexedDB.open(DB_NAME, 1);
      r.onupgradeneeded = () => r.result.createObjectStore(STORE);
      r.onsuccess = () => ok(r.result);
      r.onerror = () => fail(r.error);
    });
    return this.db;
  }

  protected async load(path: string): Promise<Blob | undefined> {
    const db = await this.open();
    const v: unknown = await request(db.transaction(STORE).objectStore(STORE).get(path));
    return v instanceof Blob ? v : undefined;
  }

  protected save(path: string, data: Blob): Promise<void> {
    return this.change((s) => s.put(data, path));
  }

  protected drop(path: string): Promise<void> {
    return this.change((s) => s.delete(path));
  }

  private async change(op: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    op(tx.objectStore(STORE));
    await new Promise<void>((ok, fail) => {
      tx.oncomplete = () => ok();
      tx.onerror = () => fail(tx.error);
      tx.onabort = () => fail(tx.error);
    });
  }
}

export function createWebFileStore(): FileStore {
  return new IndexedDbFileStore((fn) => fn());
}

/** Files in memory; tests seed them with put() and read them back with get(). */
export class MemoryFileStore extends BaseFileStore {
  readonly files = new Map<string, Blob>();

  constructor(later: (fn: () => void) => void) {
    super(later);
  }

  put(path: string, data: Blob | string): void {
    this.files.set(path, typeof data === 'string' ? new Blob([data]) : data);
  }

  get(path: string): Blob | undefined {
    return this.files.get(path) ?? this.picked.get(path);
  }

  protected load(path: string): Promise<Blob | undefined> {
    return Promise.resolve(this.files.get(path));
  }

  protected save(path: string, data: Blob): Promise<void> {
    this.files.set(path, data);
    return Promise.resolve();
  }

  protected drop(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }
}
