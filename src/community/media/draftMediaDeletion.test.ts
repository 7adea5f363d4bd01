/*
 * Runs the draft photo deletions from the client functions through the embedded backend to an
 * embedded database. The set-up signs in as ann and stores one place photo of hers and one
 * facility photo of bob's. The tests then check how the backend's answer becomes a settled or a
 * rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createEmbeddedCloudFunctionsHttp, EMBEDDED_BACKEND_BASE_URL } from '../../backend';
import { registerMediaFunctions } from '../../backend/media';
import { createEmbeddedDatabase, type EmbeddedDatabase } from '../../platform/database';
import { configureCloudFunctions } from '../../services/cloudFunctions';
import { captureLog } from '../../shared';
import { deleteDraftFacilityPicture, deleteDraftPlacePicture, MediaDeletionRefused } from './draftMediaDeletion';

/**
 * Cuts the six characters of "token-" off, so "token-uid-ann" gives the uid "uid-ann", which
 * matches the firebase_id stored for ann below.
 */
const verifier = { verify: async (token: string) => (token.startsWith('token-') ? { uid: token.slice(6) } : null) };
let db: EmbeddedDatabase;
let logged: ReturnType<typeof captureLog>;

beforeEach(async () => {
  db = createEmbeddedDatabase();
  await db.ready();
  // The backend and its media functions get the same database the tests fill, so they see the
  // photos added here.
  const { http, backend } = createEmbeddedCloudFunctionsHttp({ db, verifier });
  registerMediaFunctions(backend, { db });
  configureCloudFunctions({ baseUrl: EMBEDDED_BACKEND_BASE_URL, http, idToken: async () => 'token-uid-ann' });
  await db.doc('customers/ann').set({ firebase_id: 'uid-ann', status: 'active' });
  await db.collection('organisations/o1/draft_places/p1/draft_medias').add({ storage_id: '11', customer_id: 'ann', status: 'draft' });
  await db.collection('organisations/o1/draft_places/p1/draft_facilities/f1/draft_medias').add({ storage_id: '12', customer_id: 'bob', status: 'draft' });
  logged = captureLog({ silent: true });
});
afterEach(() => logged.stop());

describe('deleting a draft photo through the backend', () => {
  it('settles once the backend says the photo is gone', async () => {
    await deleteDraftPlacePicture({ organisationId: 'o1', placeId: 'p1', storageId: '11' });
    expect(logged.lines).toContain(' success true');
  });

  // The deletions are wrapped in functions because the table is built before the set-up runs. Each
  // call must start inside its test.
  it.each([
    ["another customer's photo", () => deleteDraftFacilityPicture({ organisationId: 'o1', placeId: 'p1', facilityId: 'f1', storageId: '12' })],
    ['a photo that is not there', () => deleteDraftPlacePicture({ organisationId: 'o1', placeId: 'p1', storageId: '99' })],
  ])('fails for %s, so its slot keeps it', async (_case, remove) => {
    await expect(remove()).rejects.toBeInstanceOf(MediaDeletionRefused);
    expect(logged.lines).toContain(' success false');
  });
});
