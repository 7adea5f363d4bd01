import { StorageError } from './errors';
import type { StorageReference } from './port';

/**
 * The canonical form of a storage path: segments joined by one "/", none leading or trailing.
 * "." and ".." segments are refused, so a path built from outside ids cannot climb elsewhere.
 */
export function normaliseStoragePath(path: string): string {
  const segments = path.split('/').filter((segment) => segment !== '');
  for (const segment of segments) {
    if (segment === '.' || segment === '..') throw new StorageError('invalid-argument', `Invalid storage path "${path}"`);
  }
  return segments.join('/');
}

export function storageReference(path: string): StorageReference {
  const fullPath = normaliseStoragePath(path);
  return { fullPath, name: fullPath.slice(fullPath.lastIndexOf('/') + 1) };
}
