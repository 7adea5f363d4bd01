export type StorageErrorCode =
  | 'permission-denied'
  | 'unauthenticated'
  | 'not-found'
  | 'canceled'
  | 'invalid-argument'
  | 'quota-exceeded'
  | 'unavailable'
  | 'unknown';

/** A failure of the file storage, with a code in the app's words. */
export class StorageError extends Error {
  constructor(
    readonly code: StorageErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StorageError';
  }

  override toString(): string {
    return `StorageError [${this.code}]: ${this.message}`;
  }
}

export function isStorageError(error: unknown): error is StorageError {
  return error instanceof StorageError;
}
