// The embedded storage's stored files and what moves them (uploads, addresses, deletions), loaded
// with the first request that needs them; the rules and the injected faults stay with the storage.
import { StorageError } from './errors';
import { createIndexedDbFileStore, createMemoryFileStore, type FileStore, type StoredFile } from './fileStore';
import type { StorageReference, UploadMetadata, UploadSnapshot } from './port';
import { ADDRESS_HOST, type StorageOperation, type StorageRequest } from './embeddedStorage';

/** What the transfers need of the storage that loaded them. */
export interface TransferHost {
  readonly bucket: string;
  readonly persistence: 'memory' | 'indexeddb';
  readonly chunkSize: number;
  chunkDelayMs(): number;
  /** Throws the refusal when the rules do not allow the request. */
  check(request: StorageRequest): Promise<void>;
  takeFault(operation: StorageOperation): StorageError | null;
  /** A file was stored or deleted at the path. */
  changed(path: string): void;
  /** Object addresses handed out, by download address. */
  readonly served: Map<string, { path: string; url: string }>;
}

function newToken(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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

export class FileTransfers {
  private readonly files: FileStore;

  constructor(private readonly host: TransferHost) {
    this.files = host.persistence === 'indexeddb' ? createIndexedDbFileStore(`tarvelo-storage-${host.bucket}`) : createMemoryFileStore();
  }

  /** Sends a file in chunks, reporting each, once the rules allow it; the last report is the caller's. */
  async upload(
    target: StorageReference,
    file: Blob,
    metadata: UploadMetadata,
    uid: string | null,
    canceled: () => boolean,
    report: (snapshot: UploadSnapshot) => void,
  ): Promise<UploadSnapshot> {
    const totalBytes = file.size;
    const existing = await this.files.get(target.fullPath);
    await this.host.check({ operation: 'write', path: target.fullPath, uid, exists: existing !== null, owner: existing?.owner ?? null, contentType: metadata.contentType, size: totalBytes });
    const fault = this.host.takeFault('upload');
    const parts: ArrayBuffer[] = [];
    let sent = 0;
    do {
      const delay = this.host.chunkDelayMs();
      if (delay > 0) await pause(delay);
      if (canceled()) throw new StorageError('canceled', 'The upload was canceled.');
      const end = Math.min(totalBytes, sent + this.host.chunkSize);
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
    this.host.changed(target.fullPath);
    return { state: 'success', bytesTransferred: totalBytes, totalBytes, ref: target };
  }

  async downloadUrl(path: string, uid: () => string | null): Promise<string> {
    const file = await this.files.get(path);
    await this.host.check({ operation: 'read', path, uid: uid(), exists: file !== null, owner: file?.owner ?? null });
    if (!file) throw notFound(path);
    return `${ADDRESS_HOST}/v0/b/${encodeURIComponent(this.host.bucket)}/o/${encodeURIComponent(path)}?alt=media&token=${file.token}`;
  }

  async delete(path: string, uid: () => string | null): Promise<void> {
    const file = await this.files.get(path);
    await this.host.check({ operation: 'delete', path, uid: uid(), exists: file !== null, owner: file?.owner ?? null });
    if (!file) throw notFound(path);
    await this.remove(path);
  }

  /** An object address of the stored bytes a download address names, while it names the stored file. */
  async display(downloadUrl: string, address: { path: string; token: string }): Promise<string> {
    const kept = this.host.served.get(downloadUrl);
    if (kept) return kept.url;
    const file = await this.files.get(address.path);
    // A replaced or deleted file's old address serves nothing, as on the cloud.
    if (!file || file.token !== address.token) throw notFound(address.path);
    const url = URL.createObjectURL(new Blob([file.bytes], { type: file.contentType }));
    this.host.served.set(downloadUrl, { path: address.path, url });
    return url;
  }

  async read(path: string): Promise<{ blob: Blob; owner: string | null } | null> {
    const file = await this.files.get(path);
    return file ? { blob: new Blob([file.bytes], { type: file.contentType }), owner: file.owner } : null;
  }

  async ownerOf(path: string): Promise<string | null> {
    return (await this.files.get(path))?.owner ?? null;
  }

  /** The server's deletion: no rules. */
  async serverDelete(path: string): Promise<void> {
    if (!(await this.files.get(path))) throw notFound(path);
    await this.remove(path);
  }

  private async remove(path: string): Promise<void> {
    await this.files.delete(path);
    this.host.changed(path);
  }
}
