/*
 * Checks both sides of the lazily loaded backend through the shared appPorts: storage rules first,
 * then a cloud-function call.
 */
import { describe, expect, it } from 'vitest';
import { EMBEDDED_BACKEND_BASE_URL } from '../../backend/address';
import { appPorts } from '../composition';
import { cloudFunctionAdapters } from './embedded';

const jpeg = new Blob([new Uint8Array(100)], { type: 'image/jpeg' });

describe('the embedded cloud functions, loaded on the first call', () => {
  // The upload itself is started without an await; the refusal arrives through upload.done.
  it('hold stored files to the rules before the backend has loaded', async () => {
    const { storage } = appPorts.embedded!;
    const upload = storage.upload(storage.ref('customers/c1/media/photo.jpg'), jpeg, { contentType: 'image/jpeg' });
    await expect(upload.done).rejects.toMatchObject({ code: 'unauthenticated' });
  });

  // An error status still proves the backend answered, since a failed load would reject the post
  // instead.
  it('answer the first call through the backend, which checks the caller', async () => {
    const reply = await cloudFunctionAdapters.http.post({ url: `${EMBEDDED_BACKEND_BASE_URL}getCustomerCardsList`, headers: {}, body: '{}' });
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(await cloudFunctionAdapters.loadBackend!()).toBeDefined();
  });
});
