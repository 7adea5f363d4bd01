/*
 * Adapts the Firebase Storage SDK to the app's storage port. Paths are put in canonical form
 * before they reach the SDK, and rejected SDK calls are rethrown with the app's own codes. An
 * upload feeds the SDK task's callbacks into a replayed stream, a latest snapshot and a promise,
 * which end together. Download addresses pass through unchanged.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  deleteObject,
  getDownloadURL,
  getStorage,
  ref as storageRef,
  uploadBytesResumable,
  type FirebaseStorage,
  type UploadTaskSnapshot,
} from 'firebase/storage';
import { ReplaySubject, of, type Observable } from 'rxjs';
import { StorageError, type StorageErrorCode } from './errors';
import { storageReference } from './paths';
import type { FileStorage, StorageReference, UploadMetadata, UploadSnapshot, UploadTask } from './port';

/**
 * SDK codes without an entry here become 'unknown'.
 */
const codes: Readonly<Record<string, StorageErrorCode>> = {
  'storage/unauthorized': 'permission-denied',
  'storage/unauthenticated': 'unauthenticated',
  'storage/object-not-found': 'not-found',
  'storage/canceled': 'canceled',
  'storage/invalid-argument': 'invalid-argument',
  'storage/invalid-url': 'invalid-argument',
  'storage/quota-exceeded': 'quota-exceeded',
  'storage/retry-limit-exceeded': 'unavailable',
};

function storageError(error: unknown): StorageError {
  // Anything can be thrown: null or a plain string has no code to read, gives '' here and ends as
  // 'unknown'.
  const code = typeof error === 'object' && error !== null ? String((error as { code?: unknown }).code ?? '') : '';
  const message = error instanceof Error ? error.message : String(error);
  return new StorageError(codes[code] ?? 'unknown', message);
}

function snapshotOf(snapshot: UploadTaskSnapshot, ref: StorageReference): UploadSnapshot {
  return { state: snapshot.state, bytesTransferred: snapshot.bytesTransferred, totalBytes: snapshot.totalBytes, ref };
}

/** Cloud Storage for Firebase through its web SDK. */
export class FirebaseFileStorage implements FileStorage {
  private readonly storage: FirebaseStorage;

  constructor(app: FirebaseApp) {
    this.storage = getStorage(app);
  }

  ref(path: string): StorageReference {
    return storageReference(path);
  }

  upload(ref: StorageReference, file: Blob, metadata: UploadMetadata): UploadTask {
    // A reference is a plain object that a caller may build without ref(), so its path is
    // normalised again: "/a//b.jpg" is stored at "a/b.jpg". A ".." segment throws here, before any
    // upload starts.
    const target = storageReference(ref.fullPath);
    const task = uploadBytesResumable(storageRef(this.storage, target.fullPath), file, { contentType: metadata.contentType });
    let latest = snapshotOf(task.snapshot, target);
    // The first report goes out before the caller can subscribe, so the subject keeps the last one
    // for late subscribers.
    const reports = new ReplaySubject<UploadSnapshot>(1);
    const report = (snapshot: UploadSnapshot) => {
      latest = snapshot;
      reports.next(snapshot);
    };
    report(latest);
    const done = new Promise<UploadSnapshot>((resolve, reject) => {
      task.on(
        'state_changed',
        (snapshot) => report(snapshotOf(snapshot, target)),
        (error) => {
          const failure = storageError(error);
          // The closing report must precede the error, because a subject delivers no further
          // values after it.
          report(snapshotOf(task.snapshot, target));
          reports.error(failure);
          reject(failure);
        },
        () => {
          const last = snapshotOf(task.snapshot, target);
          report(last);
          reports.complete();
          resolve(last);
        },
      );
    });
    // Keeps a caller who only watches events from causing an unhandled rejection; whoever awaits
    // done still gets the failure.
    done.catch(() => undefined);
    return {
      events: reports.asObservable(),
      // A getter, since a plain property would stay at the first report.
      get snapshot() {
        return latest;
      },
      done,
      cancel: () => void task.cancel(),
    };
  }

  async getDownloadUrl(ref: StorageReference): Promise<string> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would let the
      // SDK's error out unconverted.
      return await getDownloadURL(storageRef(this.storage, storageReference(ref.fullPath).fullPath));
    } catch (error) {
      throw storageError(error);
    }
  }

  async delete(ref: StorageReference): Promise<void> {
    try {
      await deleteObject(storageRef(this.storage, storageReference(ref.fullPath).fullPath));
    } catch (error) {
      throw storageError(error);
    }
  }

  displayUrl(downloadUrl: string): Observable<string> {
    return of(downloadUrl);
  }
}
