export type { FileStorage, StorageReference, UploadMetadata, UploadSnapshot, UploadState, UploadTask } from './port';
export { StorageError, isStorageError, type StorageErrorCode } from './errors';
export { normaliseStoragePath, storageReference } from './paths';
export {
  EmbeddedFileStorage,
  type EmbeddedStorageOptions,
  type StorageOperation,
  type StorageRequest,
  type StorageRules,
  type StorageServer,
} from './embeddedStorage';
