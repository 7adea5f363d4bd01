import type { DocumentDatabase } from '../../platform/database';
import type { StorageRules } from '../../platform/storage';

/** The largest file the app may store: its pictures are 800 × 800 JPEGs, far below. */
export const MAX_STORED_FILE_BYTES = 10 * 1024 * 1024;

// Folders named after a customer: profile pictures, identity papers and free host review photos.
const customerFolders: readonly RegExp[] = [/^host\/([^/]+)\//, /^customer\/([^/]+)\//, /^organisation\/[^/]+\/places\/[^/]+\/customer\/([^/]+)\//];

/** The customer a path belongs to, or null for shared folders. */
export function customerOfStoragePath(path: string): string | null {
  for (const folder of customerFolders) {
    const match = folder.exec(path);
    if (match) return match[1];
  }
  return null;
}

/**
 * The storage's rules, as the cloud's security rules hold them: only signed-in users; a file is
 * replaced or deleted only by whoever stored it; only pictures, of a bounded size; a customer's
 * folder only by that customer's user.
 */
export function createStorageRules(db: DocumentDatabase): StorageRules {
  return async ({ operation, path, uid, exists, owner, contentType, size }) => {
    if (uid === null) return false;
    if (operation === 'read') return true;
    if (exists && owner !== uid) return false;
    if (operation === 'write' && (!contentType?.startsWith('image/') || (size ?? 0) > MAX_STORED_FILE_BYTES)) return false;
    const customerId = customerOfStoragePath(path);
    if (customerId === null) return true;
    const customer = await db.collection('customers').doc(customerId).get();
    return customer.exists && customer.get('firebase_id') === uid;
  };
}
