import { ReplaySubject, defer, type Observable } from 'rxjs';
import { StorageError, type StorageErrorCode } from './errors';
import { createIndexedDbFileStore, createMemoryFileStore, type FileStore, type StoredFile } from './fileStore';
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

const ADDRESS_HOST = 'https://firebasestorage.embedded';
const CHANGES_CHANNEL = 'tarvelo-embedded-storage';

function newToken(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Files kept by the page itself, with the cloud storage's behaviour: uploads report their
 * progress, stored files have lasting download addresses, and every request passes the rules.
 * Download addresses are served from the page as object addresses of the stored bytes.
 */
export class EmbeddedFileStorage implements FileStorage {
  readonly bucket: string;
  private readonly files: FileStore;
  private rules: StorageRules;
  private readonly currentUid: () => string | null;
  private readonly chunkSize: number;
  private chunkDelayMs: number;
  private readonly pendingFaults: Array<{ operation: StorageOperation; code: StorageErrorCode; message: string }> = [];
  // Object addresses handed out, by download address, released when the file goes.
  private readonly served = new Map<string, { path: string; url: string }>();
  private readonly channel: BroadcastChannel | null;

  constructor(options: EmbeddedStorageOptions = {}) {
    this.bucket = options.bucket ?? 'tarvelo.embedded';
    this.files = options.persistence === 'indexeddb' ? createIndexedDbFileStore(`tarvelo-storage-${this.bucket}`) : createMemoryFileStore();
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
    const totalBytes = file.size;
    // The latest report is kept apart: a failed subject no longer gives its value.
    let latest: UploadSnapshot = { state: 'running', bytesTransferred: 0, totalBytes, ref: target };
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
      const existing = await this.files.get(target.fullPath);
      await this.check({ operation: 'write', path: target.fullPath, uid, exists: existing !== null, owner: existing?.owner ?? null, contentType: metadata.contentType, size: totalBytes });
      const fault = this.takeFault('upload');
      const parts: ArrayBuffer[] = [];
      let sent = 0;
      do {
        if (this.chunkDelayMs > 0) await pause(this.chunkDelayMs);
        if (canceled) throw new StorageError('canceled', 'The upload was canceled.');
        const end = Math.min(totalBytes, sent + this.chunkSize);
        parts.push(await file.slice(sent, end).arrayBuffer());
        sent = end;
        // An injected failure strikes mid-way, as a dropped connection would.
        if (fault) throw fault;
        report({ state: 'running', bytesTransferred: sent, totalBytes, ref: target });
      } while (sent < totalBytes);
      const stored: StoredFile = {
        path: target.fullPath,
        bytes: join(parts, totalBytes),
        contentType: metadata.contentType,
        size: totalBytes,
        token: newToken(),
        owner: uid,
        updated: Date.now(),
      };
      await this.files.put(stored);
      this.changed(target.fullPath);
      return { state: 'success', bytesTransferred: totalBytes, totalBytes, ref: target };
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
    const file = await this.files.get(path);
    await this.check({ operation: 'read', path, uid: this.currentUid(), exists: file !== null, owner: file?.owner ?? null });
    if (!file) throw notFound(path);
    return `${ADDRESS_HOST}/v0/b/${encodeURIComponent(this.bucket)}/o/${encodeURIComponent(path)}?alt=media&token=${file.token}`;
  }

  async delete(ref: StorageReference): Promise<void> {
    const path = storageReference(ref.fullPath).fullPath;
    const fault = this.takeFault('delete');
    if (fault) throw fault;
    const file = await this.files.get(path);
    await this.check({ operation: 'delete', path, uid: this.currentUid(), exists: file !== null, owner: file?.owner ?? null });
    if (!file) throw notFound(path);
    await this.remove(path);
  }

  displayUrl(downloadUrl: string): Observable<string> {
    return defer(async () => {
      const address = this.parseAddress(downloadUrl);
      if (!address) return downloadUrl;
      const kept = this.served.get(downloadUrl);
      if (kept) return kept.url;
      const file = await this.files.get(address.path);
      // A replaced or deleted file's old address serves nothing, as on the cloud.
      if (!file || file.token !== address.token) throw notFound(address.path);
      const url = URL.createObjectURL(new Blob([file.bytes], { type: file.contentType }));
      this.served.set(downloadUrl, { path: address.path, url });
      return url;
    });
  }

  /** Tests and development pages: the stored file's bytes and type, or null. */
  async readFile(ref: StorageReference): Promise<{ blob: Blob; owner: string | null } | null> {
    const file = await this.files.get(storageReference(ref.fullPath).fullPath);
    return file ? { blob: new Blob([file.bytes], { type: file.contentType }), owner: file.owner } : null;
  }

  /** The view the embedded backend works with: it is the server, so no rules apply. */
  asServer(): StorageServer {
    return {
      ref: (path) => storageReference(path),
      ownerOf: async (ref) => (await this.files.get(storageReference(ref.fullPath).fullPath))?.owner ?? null,
      delete: async (ref) => {
        const path = storageReference(ref.fullPath).fullPath;
        if (!(await this.files.get(path))) throw notFound(path);
        await this.remove(path);
      },
    };
  }

  // ----- inside -----

  private async check(request: StorageRequest): Promise<void> {
    if (await this.rules(request)) return;
    if (request.uid === null) throw new StorageError('unauthenticated', 'User is not authenticated, please authenticate and try again.');
    throw new StorageError('permission-denied', `User does not have permission to access '${request.path}'.`);
  }

  private async remove(path: string): Promise<void> {
    await this.files.delete(path);
    this.changed(path);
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

function notFound(path: string): StorageError {
  return new StorageError('not-found', `Object '${path}' does not exist.`);
}

function join(parts: readonly ArrayBuffer[], size: number): ArrayBuffer {
  if (parts.length === 1) return parts[0];
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const part of parts) {
    bytes.set(new Uint8Array(part), offset);
    offset += part.byteLength;
  }
  return bytes.buffer;
}
