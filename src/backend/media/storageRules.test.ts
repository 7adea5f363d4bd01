/*
 * Tests the storage rules directly, without a storage: each request is a plain object, and the
 * answer is whether it is allowed. One table checks which customer a path belongs to, the other
 * checks the decisions that follow from path, user, file type, size and present owner.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createEmbeddedDatabase } from '../../platform/database';
import type { StorageRequest } from '../../platform/storage';
import { createStorageRules, customerOfStoragePath, MAX_STORED_FILE_BYTES } from './storageRules';

const db = createEmbeddedDatabase();
/**
 * Built while the module loads, before beforeAll stores c1, so the rules can see that record just
 * by reading the database when a request is judged.
 */
const rules = createStorageRules(db);
// The one customer on record: uid-1 owns c1, while uid-9 and the customer "nobody" have no record.
beforeAll(() => db.doc('customers/c1').set({ firebase_id: 'uid-1', status: 'active' }));

/**
 * By default a new, small JPEG that nobody owns yet. The overrides are spread last, so they
 * replace these values.
 */
const write = (path: string, uid: string | null, more: Partial<StorageRequest> = {}): StorageRequest => ({
  operation: 'write', path, uid, exists: false, owner: null, contentType: 'image/jpeg', size: 1000, ...more,
});

describe('storage rules', () => {
  // A file directly in the place's folder belongs to no customer, hence null; the customer segment
  // is what names one.
  it.each([
    ['host/c1/avatar/1.jpg', 'c1'],
    ['customer/c1/papers/1.jpg', 'c1'],
    ['organisation/o/places/p/customer/c1/1.jpg', 'c1'],
    ['organisation/o/places/p/1.jpg', null],
  ])('the customer of %s is %s', (path, customer) => {
    expect(customerOfStoragePath(path)).toBe(customer);
  });

  // In the shared place folder any signed-in user may add a picture, even uid-9 without a customer
  // record, but replacing or deleting depends on the file's owner. Reading asks for a sign-in
  // alone, so uid-9 may read a file in c1's folder.
  it.each([
    ['a contribution photo of a signed-in user', write('organisation/o/places/p/1.jpg', 'uid-9'), true],
    ['anything of a signed-out user', write('organisation/o/places/p/1.jpg', null), false],
    ['a profile picture in the own folder', write('host/c1/avatar/1.jpg', 'uid-1'), true],
    ["a profile picture in another customer's folder", write('host/c1/avatar/1.jpg', 'uid-9'), false],
    ['identity papers of an unknown customer', write('customer/nobody/papers/1.jpg', 'uid-1'), false],
    ['a review photo in the own folder', write('organisation/o/places/p/customer/c1/1.jpg', 'uid-1'), true],
    ["replacing another user's file", write('organisation/o/places/p/1.jpg', 'uid-1', { exists: true, owner: 'uid-9' }), false],
    ['replacing the own file', write('organisation/o/places/p/1.jpg', 'uid-1', { exists: true, owner: 'uid-1' }), true],
    ['a file that is no picture', write('organisation/o/places/p/1.jpg', 'uid-1', { contentType: 'text/html' }), false],
    ['a picture above the size limit', write('organisation/o/places/p/1.jpg', 'uid-1', { size: MAX_STORED_FILE_BYTES + 1 }), false],
    ["deleting another user's file", { ...write('organisation/o/places/p/1.jpg', 'uid-1'), operation: 'delete', exists: true, owner: 'uid-9' }, false],
    ['reading any file when signed in', { ...write('host/c1/avatar/1.jpg', 'uid-9'), operation: 'read', exists: true, owner: 'uid-1' }, true],
  ] as const)('%s', async (_case, request, allowed) => {
    expect(await rules(request as StorageRequest)).toBe(allowed);
  });
});
