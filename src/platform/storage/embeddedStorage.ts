import { defer, ReplaySubject, type Observable } from 'rxjs';
import { errorText, retryingLoad } from '../../shared';
import { StorageError, type StorageErrorCode } from './errors';
import { storageReference } from './paths';
import type { FileStorage, StorageReference, UploadMetadata, UploadSnapshot, UploadTask } from './port';

/** What a caller asks of a stored path; the rules answer whether it may. */
export interface StorageRequest {
  readonly operation: 'write' | 'read' | 'delete';
  readonly path: string;
  /** The signed-in user, or null. */
  readonly uid: string | null;
  /** Whether a file is stored at the path now, and who stored it (null for the server). */
  readonly exists: boolean;
  readonly owner: string | null;
  /** For writes: what is being stored. */
  readonly contentType?: string;
  readonly size?: number;
}

/** The storage's access rules, as the cloud's security rules would hold them. */
export type StorageRules = (request: StorageRequest) => boolean | Promise<boolean>;

export type StorageOperation = 'upload' | 'download' | 'delete';

export interface EmbeddedStorageOptions {
  /** "indexeddb" keeps files across reloads and tabs; "memory" (the default) keeps them in the page. */
  persistence?: 'memory' | 'indexeddb';
  bucket?: string;
  /** The signed-in user's uid, or null. */
  currentUid?: () => string | null;
  /** Without rules every request is allowed. */
  rules?: StorageRules;
  /** Bytes per progress report. */
  chunkSize?: number;
  /** Waits between two progress reports, so a development build shows an upload taking time. */
  chunkDelayMs?: number;
}

/** The server's side of the embedded storage: no rules, and who stored each file. */
export interface StorageServer {
  ref(path: string): StorageReference;
  ownerOf(ref: StorageReference): Promise<string | null>;
  delete(ref: StorageReference): Promise<void>;
}

export const ADDRESS_HOST = 'https://firebasestorage.embedded';
const CHANGES_CHANNEL = 'tarvelo-embedded-storage';

/**
 * Files kept by the page itself, with the cloud storage's behaviour: uploads report their
 * progress, stored files have lasting download addresses, and every request passes the rules.
 * Download addresses are served from the page as object addresses of the stored bytes.
 * The files and their transfers load with the first request; the rules apply from the first one.
 */
export class EmbeddedFileStorage implements FileStorage {
  readonly bucket: string;
  private readonly persistence: 'memory' | 'indexeddb';
  private rules: StorageRules;
  private readonly currentUid: () => string | null;
  private readonly chunkSize: number;
  private chunkDelayMs: number;
  private readonly pendingFaults: Array<{ operation: StorageOperation; code: StorageErrorCode; message: string }> = [];
  // Object addresses handed out, by download address, released when the file goes.
  private readonly served = new Map<string, { path: string; url: string }>();
  private readonly channel: BroadcastChannel | null;
  private readonly loadTransfers = retryingLoad(() =>
    import('./fileTransfers').then(
      ({ FileTransfers }) =>
        new FileTransfers({
          bucket: this.bucket,
          persistence: this.persistence,
          chunkSize: this.chunkSize,
          chunkDelayMs: () => this.chunkDelayMs,
          check: (request) => this.check(request),
          takeFault: (operation) => this.takeFault(operation),
          changed: (path) => this.changed(path),
          served: this.served,
        }),
    ),
  );

  constructor(options: EmbeddedStorageOptions = {}) {
    this.bucket = options.bucket ?? 'tarvelo.embedded';
    this.persistence = options.persistence ?? 'memory';
    this.rules = options.rules ?? (() => true);
    this.currentUid = options.currentUid ?? (() => null);
    this.chunkSize = Math.max(1, options.chunkSize ?? 64 * 1024);
    this.chunkDelayMs = options.chunkDelayMs ?? 0;
    // Other tabs share the stored files; a change there releases what this tab serves of them.
    this.channel = options.persistence === 'indexeddb' && typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(CHANGES_CHANNEL) : null;
    if (this.channel) this.channel.onmessage = (event: MessageEvent<unknown>) => typeof event.data === 'string' && this.release(event.data);
  }

  /** The server puts its own rules in place once it runs. */
  setRules(rules: StorageRules): void {
    this.rules = rules;
  }

  // ----- faults -----

  /** The next request of that kind fails with the code. */
  failNext(operation: StorageOperation, code: StorageErrorCode = 'unknown', message = `Injected ${operation} failure`): void {
    this.pendingFaults.push({ operation, code, message });
  }

  /** Waits this long between two progress reports of an upload. */
  setUploadPace(chunkDelayMs: number): void {
    this.chunkDelayMs = chunkDelayMs;
  }

  clearFaults(): void {
    this.pendingFaults.length = 0;
  }

  private takeFault(operation: StorageOperation): StorageError | null {
    const index = this.pendingFaults.findIndex((fault) => fault.operation === operation);
    if (index < 0) return null;
    const [fault] = this.pendingFaults.splice(index, 1);
    return new StorageError(fault.code, fault.message);
  }

  // ----- the port -----

  ref(path: string): StorageReference {
    return storageReference(path);
  }

  upload(ref: StorageReference, file: Blob, metadata: UploadMetadata): UploadTask {
    const target = storageReference(ref.fullPath);
    // The latest report is kept apart: a failed subject no longer gives its value.
    let latest: UploadSnapshot = { state: 'running', bytesTransferred: 0, totalBytes: file.size, ref: target };
    const reports = new ReplaySubject<UploadSnapshot>(1);
    const report = (snapshot: UploadSnapshot) => {
      latest = snapshot;
      reports.next(snapshot);
    };
    report(latest);
    let canceled = false;

    const run = async (): Promise<UploadSnapshot> => {
      // Let the caller listen before anything happens.
      await Promise.resolve();
      const uid = this.currentUid();
      const transfers = await this.transfers();
      return transfers.upload(target, file, metadata, uid, () => canceled, report);
    };

    const done = run().then(
      (last) => {
        report(last);
        reports.complete();
        return last;
      },
      (error: unknown) => {
        const failure = error instanceof StorageError ? error : new StorageError('unknown', String(error));
        const state = failure.code === 'canceled' ? 'canceled' : 'error';
        report({ ...latest, state });
        reports.error(failure);
        throw failure;
      },
    );
    // Whoever starts an upload may follow only its reports; the end's failure is theirs to see.
    done.catch(() => undefined);
    return {
      events: reports.asObservable(),
      get snapshot() {
        return latest;
      },
      done,
      cancel: () => {
        canceled = true;
      },
    };
  }

  async getDownloadUrl(ref: StorageReference): Promise<string> {
    const path = storageReference(ref.fullPath).fullPath;
    const fault = this.takeFault('download');
    if (fault) throw fault;
    return (await this.transfers()).downloadUrl(path, this.currentUid);
  }

  async delete(ref: StorageReference): Promise<void> {
    const path = storageReference(ref.fullPath).fullPath;
    const fault = this.takeFault('delete');
    if (fault) throw fault;
    await (await this.transfers()).delete(path, this.currentUid);
  }

  displayUrl(downloadUrl: string): Observable<string> {
    return defer(async () => {
      const address = this.parseAddress(downloadUrl);
      if (!address) return downloadUrl;
      return (await this.transfers()).display(downloadUrl, address);
    });
  }

  /** Tests and development pages: the stored file's bytes and type, or null. */
  async readFile(ref: StorageReference): Promise<{ blob: Blob; owner: string | null } | null> {
    const path = storageReference(ref.fullPath).fullPath;
    return (await this.transfers()).read(path);
  }

  /** The view the embedded backend works with: it is the server, so no rules apply. */
  asServer(): StorageServer {
    return {
      ref: (path) => storageReference(path),
      ownerOf: async (ref) => {
        const path = storageReference(ref.fullPath).fullPath;
        return (await this.transfers()).ownerOf(path);
      },
      delete: async (ref) => {
        const path = storageReference(ref.fullPath).fullPath;
        await (await this.transfers()).serverDelete(path);
      },
    };
  }

  // ----- inside -----

  /** The stored files' code; a load that fails (offline) is a request the storage could not serve. */
  private async transfers() {
    try {
      return await this.loadTransfers();
    } catch (error) {
      throw new StorageError('unavailable', `The file storage could not be loaded: ${errorText(error)}`);
    }
  }

  private async check(request: StorageRequest): Promise<void> {
    if (await this.rules(request)) return;
    if (request.uid === null) throw new StorageError('unauthenticated', 'User is not authenticated, please authenticate and try again.');
    throw new StorageError('permission-denied', `User does not have permission to access '${request.path}'.`);
  }

  private changed(path: string): void {
    this.release(path);
    this.channel?.postMessage(path);
  }

  private release(path: string): void {
    for (const [address, kept] of this.served) {
      if (kept.path !== path) continue;
      URL.revokeObjectURL(kept.url);
      this.served.delete(address);
    }
  }

  private parseAddress(downloadUrl: string): { path: string; token: string } | null {
    const prefix = `${ADDRESS_HOST}/v0/b/${encodeURIComponent(this.bucket)}/o/`;
    if (!downloadUrl.startsWith(prefix)) return null;
    const url = new URL(downloadUrl);
    const encoded = url.pathname.slice(url.pathname.lastIndexOf('/o/') + 3);
    const token = url.searchParams.get('token');
    if (!token) return null;
    return { path: decodeURIComponent(encoded), token };
  }
}
