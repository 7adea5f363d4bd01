import type { Observable } from 'rxjs';

/** Where one file lies in the file storage: its path from the root, and the path's last segment. */
export interface StorageReference {
  readonly fullPath: string;
  readonly name: string;
}

export type UploadState = 'running' | 'paused' | 'success' | 'canceled' | 'error';

/** One report of a running upload. */
export interface UploadSnapshot {
  readonly state: UploadState;
  readonly bytesTransferred: number;
  readonly totalBytes: number;
  readonly ref: StorageReference;
}

export interface UploadMetadata {
  readonly contentType: string;
}

/** A started upload: its reports as they come, and its end. */
export interface UploadTask {
  /** Reports while the file travels, ending after success; fails with the upload's `StorageError`. */
  readonly events: Observable<UploadSnapshot>;
  /** The latest report. */
  readonly snapshot: UploadSnapshot;
  /** Settles with the last report once the file is stored; fails with a `StorageError`. */
  readonly done: Promise<UploadSnapshot>;
  cancel(): void;
}

/** What the app needs of a file storage: put a file, get its download address, delete it. */
export interface FileStorage {
  /** The reference of a path; leading, trailing and doubled "/" are dropped. */
  ref(path: string): StorageReference;
  upload(ref: StorageReference, file: Blob, metadata: UploadMetadata): UploadTask;
  /** The lasting address of a stored file; fails with "not-found" when there is none. */
  getDownloadUrl(ref: StorageReference): Promise<string>;
  /** Fails with "not-found" when there is no file. */
  delete(ref: StorageReference): Promise<void>;
  /**
   * An address a picture element can load for a download address. The cloud's addresses are
   * served as they are; the embedded files are served from the page.
   */
  displayUrl(downloadUrl: string): Observable<string>;
}
