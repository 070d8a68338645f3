import type { FileStore } from './files';

/** 0 in progress, 1 done, 2 failed. */
export type TransferState = 0 | 1 | 2;

export interface UploadStatus {
  opId: number;
  fileSize: number;
  percent: number;
  /** The file's name on the server, once it is there. */
  serverPath: string;
  status: TransferState;
}

export interface DownloadStatus {
  opId: number;
  /** -1 when the size is not known (yet); the done answer carries the size written. */
  fileSize: number;
  percent: number;
  status: TransferState;
}

export interface Upload {
  /** The creation answer: 0 when the uploader exists. */
  readonly answer: number;
  /**
   * Sends a local file under its server name. level is the compression level (1 light to
   * 4 strong); a picture wider than width pixels is scaled down to it (0: no limit).
   */
  start(localPath: string, serverName: string, level: number, width: number): void;
  close(): void;
}

export interface Download {
  readonly answer: number;
  /** Brings the address to the local path; the file is written only once it is complete. */
  start(address: string, localPath: string, mode: string): void;
  close(): void;
}

/** Each operation answers its statuses, with its op id, to the callback it was made with. */
export interface Uploader {
  create(opId: number, endpoint: string, onStatus: (s: UploadStatus) => void): Upload;
}

export interface Downloader {
  create(opId: number, onStatus: (s: DownloadStatus) => void): Download;
}

/** Whether an upload address is one a transfer can be sent to. */
export function usableEndpoint(address: string): boolean {
  return /^https?:\/\/[^/]/i.test(address);
}

/** How the test doubles reach the in-process stand-in server. */
export interface FileTransport {
  upload(endpoint: string, serverName: string, data: Blob): Promise<boolean>;
  download(address: string): Promise<Blob | null>;
}

export interface TestUploadRecord {
  opId: number;
  endpoint: string;
  localPath?: string;
  serverName?: string;
  level?: number;
  width?: number;
  closed: boolean;
}

/**
 * What the test uploader and downloader share: operation records by op id, a creation
 * answer a test can make fail, and `manual` mode, in which the test answers each status.
 */
abstract class TestOperations<
  R extends { opId: number; closed: boolean },
  S extends { opId: number },
> {
  manual = false;
  private createAnswer = 0;
  private sinks = new Map<R, (s: S) => void>();
  private inflight = new Set<Promise<void>>();

  constructor(protected readonly records: R[]) {}

  /** Keeps a transfer's work in sight, so a test can wait until none is on its way. */
  protected track(work: Promise<void>): void {
    this.inflight.add(work);
    void work.finally(() => this.inflight.delete(work));
  }

  /** Resolves once no transfer is on its way to or from the transport. */
  async idle(): Promise<void> {
    while (this.inflight.size > 0) await Promise.allSettled([...this.inflight]);
  }

  failNextCreate(answer = 1): void {
    this.createAnswer = answer;
  }

  /** Records a new operation: its creation answer, and how it reports while open. */
  protected begin(
    rec: R,
    onStatus: (s: S) => void,
  ): { answer: number; emit: (s: Omit<S, 'opId'>) => void } {
    const answer = this.createAnswer;
    this.createAnswer = 0;
    this.records.push(rec);
    this.sinks.set(rec, onStatus);
    return { answer, emit: (st) => void (!rec.closed && onStatus({ opId: rec.opId, ...st } as S)) };
  }

  /** The latest open operation with this op id, and its status sink. */
  protected open(opId: number): { rec: R; sink: (s: S) => void } | undefined {
    const rec = [...this.records].reverse().find((r) => r.opId === opId);
    const sink = rec && this.sinks.get(rec);
    return rec && !rec.closed && sink ? { rec, sink } : undefined;
  }
}

/**
 * Uploads go to the transport (the stand-in) unless `manual` is set; then the test answers
 * each status with answer(). failNextCreate() makes the next creation answer non-zero.
 */
export class TestUploader
  extends TestOperations<TestUploadRecord, UploadStatus>
  implements Uploader
{
  constructor(
    private files: FileStore,
    private later: (fn: () => void) => void,
    private transport?: FileTransport,
    readonly uploads: TestUploadRecord[] = [],
  ) {
    super(uploads);
  }

  create(opId: number, endpoint: string, onStatus: (s: UploadStatus) => void): Upload {
    const rec: TestUploadRecord = { opId, endpoint, closed: false };
    const { answer, emit } = this.begin(rec, onStatus);
    return {
      answer,
      start: (localPath, serverName, level, width) => {
        Object.assign(rec, { localPath, serverName, level, width });
        if (this.manual) return;
        this.track(
          (async () => {
            const file = await this.files.read(localPath);
            const sent =
              file && this.transport
                ? await this.transport.upload(endpoint, serverName, file).catch(() => false)
                : false;
            this.later(() => {
              emit({ fileSize: file?.size ?? -1, percent: 0, serverPath: '', status: 0 });
              if (sent)
                emit({ fileSize: file!.size, percent: 100, serverPath: serverName, status: 1 });
              else emit({ fileSize: -1, percent: 0, serverPath: '', status: 2 });
            });
          })(),
        );
      },
      close: () => void (rec.closed = true),
    };
  }

  /** Answers a status for the latest upload with this op id. */
  answer(opId: number, s: Partial<UploadStatus> & { status: TransferState }): void {
    const found = this.open(opId);
    if (!found) return;
    found.sink({
      opId,
      fileSize: 1000,
      percent: s.status === 1 ? 100 : 0,
      serverPath: s.status === 1 ? (found.rec.serverName ?? '') : '',
      ...s,
    });
  }
}

export interface TestDownloadRecord {
  opId: number;
  address?: string;
  localPath?: string;
  mode?: string;
  closed: boolean;
}

/** Downloads come from the transport unless `manual` is set; then answer() drives them. */
export class TestDownloader
  extends TestOperations<TestDownloadRecord, DownloadStatus>
  implements Downloader
{
  constructor(
    private files: FileStore,
    private later: (fn: () => void) => void,
    private transport?: FileTransport,
    readonly downloads: TestDownloadRecord[] = [],
  ) {
    super(downloads);
  }

  create(opId: number, onStatus: (s: DownloadStatus) => void): Download {
    const rec: TestDownloadRecord = { opId, closed: false };
    const { answer, emit } = this.begin(rec, onStatus);
    return {
      answer,
      start: (address, localPath, mode) => {
        Object.assign(rec, { address, localPath, mode });
        if (this.manual) return;
        this.track(
          (async () => {
            const blob = this.transport
              ? await this.transport.download(address).catch(() => null)
              : null;
            if (blob && !rec.closed) await this.files.write(localPath, blob);
            this.later(() => {
              if (!blob) return emit({ fileSize: -1, percent: 0, status: 2 });
              emit({ fileSize: blob.size, percent: 100, status: 0 });
              emit({ fileSize: blob.size, percent: 100, status: 1 });
            });
          })(),
        );
      },
      close: () => void (rec.closed = true),
    };
  }

  /**
   * Answers a status for the latest download with this op id. A done answer first writes
   * `data` (or fileSize bytes) to the local path, as the real downloader does.
   */
  async answer(
    opId: number,
    s: Partial<DownloadStatus> & { status: TransferState },
    data?: Blob,
  ): Promise<void> {
    const found = this.open(opId);
    if (!found) return;
    const fileSize = s.fileSize ?? data?.size ?? 1000;
    if (s.status === 1 && found.rec.localPath)
      await this.files.write(
        found.rec.localPath,
        data ?? new Blob([new Uint8Array(Math.max(0, fileSize))]),
      );
    found.sink({ opId, fileSize, percent: s.status === 1 ? 100 : 0, ...s });
  }
}
