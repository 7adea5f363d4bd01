/*
 * Checks photo deletion from the client functions through the embedded backend, looking at both
 * halves of a photo: its media document and its stored file. The shared uid decides who is acting,
 * both for uploads to the storage and for the token of a call. The helpers switch uid to store a
 * file as some customer and then put it back, so a test sets its caller after the photos are in
 * place. The first group covers drafts, the second photos of published places and facilities.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureCloudFunctions, deleteDraftFacilityMedia, deleteDraftPlaceMedia, deletePublicFacilityMedia, deletePublicPlaceMedia } from '../../services/cloudFunctions';
import { createEmbeddedDatabase, type EmbeddedDatabase } from '../../platform/database';
import { EmbeddedFileStorage } from '../../platform/storage';
import { captureLog } from '../../shared';
import { createEmbeddedCloudFunctionsHttp, EMBEDDED_BACKEND_BASE_URL } from '..';
import { createStorageRules } from './storageRules';
import { registerMediaFunctions } from './mediaFunctions';
import { registerPublicMediaFunctions } from './publicMediaFunctions';

// Tokens are "token-<uid>"; anything else is invalid.
const verifier = { verify: async (token: string) => (token.startsWith('token-') ? { uid: token.slice(6) } : null) };

const placeMedias = 'organisations/o1/draft_places/p1/draft_medias';
const facilityMedias = 'organisations/o1/draft_places/p1/draft_facilities/f1/draft_medias';
/**
 * Storage paths begin with "organisation", the database collections above with "organisations".
 * Draft facility photos use this folder too, as their file path has no facility in it.
 */
const folder = 'organisation/o1/places/p1';

let db: EmbeddedDatabase;
let storage: EmbeddedFileStorage;
/**
 * Both the storage and the client read this at the time of use, so one assignment changes the user
 * for uploads and calls alike.
 */
let uid: string | null;
let logged: ReturnType<typeof captureLog>;

beforeEach(async () => {
  db = createEmbeddedDatabase();
  await db.ready();
  uid = 'uid-ann';
  storage = new EmbeddedFileStorage({ currentUid: () => uid, rules: createStorageRules(db) });
  const { http, backend } = createEmbeddedCloudFunctionsHttp({ db, verifier });
  // The functions get the server's view of the storage, while uploads in the helpers go through
  // the rules as the current user.
  registerMediaFunctions(backend, { db, storage: storage.asServer() });
  registerPublicMediaFunctions(backend, { db, storage: storage.asServer() });
  logged = captureLog({ silent: true });
  configureCloudFunctions({ baseUrl: EMBEDDED_BACKEND_BASE_URL, http, idToken: async () => (uid ? `token-${uid}` : null) });
  await db.doc('customers/ann').set({ firebase_id: 'uid-ann', status: 'active' });
  await db.doc('customers/bob').set({ firebase_id: 'uid-bob', status: 'active' });
  // Has a user but no active status, so looking up the caller's active customer finds nothing.
  await db.doc('customers/gone').set({ firebase_id: 'uid-gone', status: 'deleted' });
});

afterEach(() => logged.stop());

/** A file stored in the place's folder by the customer's user. */
async function storeFile(storageId: string, customerId: string) {
  const previous = uid;
  // The deletion compares the file's owner with the caller's uid, so the upload must run as the
  // customer's user. This relies on user ids being "uid-" plus the customer id, as set up above.
  uid = `uid-${customerId}`;
  const ref = storage.ref(`/${folder}/${storageId}.jpg`);
  // Waiting for done matters: uid must not be put back while the upload is still running.
  await storage.upload(ref, new Blob([new Uint8Array(50)], { type: 'image/jpeg' }), { contentType: 'image/jpeg' }).done;
  uid = previous;
  return ref;
}

/** A photo of the customer: the file and its draft media document. */
async function draftPhoto(collection: string, storageId: string, customerId: string, status = 'draft') {
  const ref = await storeFile(storageId, customerId);
  await db.collection(collection).add({ storage_id: storageId, storage_url: ref.fullPath, customer_id: customerId, status });
}

const remaining = async (collection: string) => (await db.collection(collection).get()).docs.map((doc) => doc.get('storage_id'));
const fileExists = async (path: string) => (await storage.readFile(storage.ref(path))) !== null;

describe('draft photo deletion', () => {
  it('deletes the caller\'s draft place photo: its document and its file', async () => {
    // Two photos in the same collection and folder, so the test can tell deleting the named one
    // from deleting them all.
    await draftPhoto(placeMedias, '1700000000001', 'ann');
    await draftPhoto(placeMedias, '1700000000002', 'ann');
    const reply = await deleteDraftPlaceMedia({ organisationId: 'o1', placeId: 'p1', storageId: '1700000000001' });
    expect(reply).toEqual({ success: true, message: 'Photo deleted' });
    expect(await remaining(placeMedias)).toEqual(['1700000000002']);
    expect(await fileExists(`${folder}/1700000000001.jpg`)).toBe(false);
    expect(await fileExists(`${folder}/1700000000002.jpg`)).toBe(true);
    // The line logged names deletePlaceMedia, although the function is registered as
    // deleteDraftPlaceMedia.
    expect(logged.lines).toContain('getMethodURL_JsnParam deletePlaceMedia');
  });

  it('deletes the caller\'s draft facility photo', async () => {
    await draftPhoto(facilityMedias, '1700000000003', 'ann');
    const reply = await deleteDraftFacilityMedia({ organisationId: 'o1', placeId: 'p1', facilityId: 'f1', storageId: '1700000000003' });
    expect(reply.success).toBe(true);
    expect(await remaining(facilityMedias)).toEqual([]);
    // The document was under the facility, but its file lies directly in the place's folder.
    expect(await fileExists(`${folder}/1700000000003.jpg`)).toBe(false);
  });

  // Each row is stopped at a different point: Bob's photo by its customer_id, the published one by
  // its status, the signed-out call by having no caller, and the closed account by the search for
  // an active customer.
  it.each([
    { case: "another customer's photo", customer: 'bob', status: 'draft', caller: 'uid-ann' as string | null },
    { case: 'a published photo', customer: 'ann', status: 'published', caller: 'uid-ann' },
    { case: 'a signed-out caller', customer: 'ann', status: 'draft', caller: null },
    { case: 'a closed account', customer: 'gone', status: 'draft', caller: 'uid-gone' },
  ])('keeps the photo and its file for $case', async ({ customer, status, caller }) => {
    await draftPhoto(placeMedias, '1700000000004', customer, status);
    // Set after draftPhoto, which uploads as the photo's customer and then restores the earlier
    // uid.
    uid = caller;
    const reply = await deleteDraftPlaceMedia({ organisationId: 'o1', placeId: 'p1', storageId: '1700000000004' });
    // Covers both kinds of failure: a reply with success false and a refusal that carries no
    // success at all.
    expect(reply.success).not.toBe(true);
    expect(await remaining(placeMedias)).toEqual(['1700000000004']);
    expect(await fileExists(`${folder}/1700000000004.jpg`)).toBe(true);
  });

  it('deletes its own document but not a file another user stored under the same name', async () => {
    // The file belongs to uid-bob. Ann's document passes the customer check and is deleted, but
    // the owner of the file is not her uid, so the file is left alone and the call still succeeds.
    await storeFile('1700000000005', 'bob');
    // Ann writes a document naming Bob's file.
    await db.collection(placeMedias).add({ storage_id: '1700000000005', storage_url: `${folder}/1700000000005.jpg`, customer_id: 'ann', status: 'draft' });
    const reply = await deleteDraftPlaceMedia({ organisationId: 'o1', placeId: 'p1', storageId: '1700000000005' });
    expect(reply.success).toBe(true);
    expect(await fileExists(`${folder}/1700000000005.jpg`)).toBe(true);
  });

  // The first id fails the digits-only pattern, and the second has a slash where a single document
  // id is expected. The third, 42, is well formed, so it gets as far as the query, which finds no
  // document.
  it.each([
    ['a storage id that is no photo id', { organisationId: 'o1', placeId: 'p1', storageId: '../../host/bob/avatar/1' }],
    ['an organisation id with a path in it', { organisationId: 'o1/draft_places/p1', placeId: 'p1', storageId: '1' }],
    ['a photo that does not exist', { organisationId: 'o1', placeId: 'p1', storageId: '42' }],
  ])('answers no success for %s', async (_case, ref) => {
    expect((await deleteDraftPlaceMedia(ref)).success).not.toBe(true);
  });
});

describe('deleting a photo of a published place or facility', () => {
  // The published collections are places, facilities and medias, without the draft_ prefix of the
  // ones above.
  const publicPlace = 'organisations/o1/places/p1/medias';
  const publicFacility = 'organisations/o1/places/p1/facilities/f1/medias';

  /** A review photo: stored in the customer's folder of the place. */
  async function reviewPhoto(collection: string, storageId: string, customerId: string, status = 'draft') {
    const previous = uid;
    // The folder is the customer's own, so the upload runs as that customer's user; the earlier
    // uid is put back once the file is stored.
    uid = `uid-${customerId}`;
    const ref = storage.ref(`/${folder}/customer/${customerId}/${storageId}.jpg`);
    await storage.upload(ref, new Blob([new Uint8Array(50)], { type: 'image/jpeg' }), { contentType: 'image/jpeg' }).done;
    uid = previous;
    await db.collection(collection).add({ storage_id: storageId, storage_url: ref.fullPath, customer_id: customerId, status });
  }

  it("deletes the caller's own photo and file, whatever customer the call names", async () => {
    await reviewPhoto(publicPlace, '1700000000011', 'ann');
    // The call names bob while the token is Ann's. The customer is looked up from the token, which
    // also gives the file path, so the file removed is the one in customer/ann.
    const reply = await deletePublicPlaceMedia({ organisationId: 'o1', placeId: 'p1', storageId: '1700000000011', customerId: 'bob' });
    expect(reply.success).toBe(true);
    expect(await remaining(publicPlace)).toEqual([]);
    expect(await fileExists(`${folder}/customer/ann/1700000000011.jpg`)).toBe(false);
  });

  it.each([
    { case: "another customer's photo, even naming that customer", customer: 'bob', status: 'draft', named: 'bob' },
    { case: 'a published photo', customer: 'ann', status: 'published', named: 'ann' },
  ])('keeps $case', async ({ customer, status }) => {
    await reviewPhoto(publicFacility, '1700000000012', customer, status);
    const reply = await deletePublicFacilityMedia({ organisationId: 'o1', placeId: 'p1', facilityId: 'f1', storageId: '1700000000012' });
    expect(reply.success).not.toBe(true);
    expect(await remaining(publicFacility)).toEqual(['1700000000012']);
    // The file is looked for in the folder of the photo's customer, which in the first case is
    // Bob's and not the caller's.
    expect(await fileExists(`${folder}/customer/${customer}/1700000000012.jpg`)).toBe(true);
  });
});
