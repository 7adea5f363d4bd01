import { beforeAll, describe, expect, it, vi } from 'vitest';
import { EmbeddedBackend } from '../../backend';
import { EMBEDDED_BACKEND_BASE_URL } from '../../backend/address';
import { Timestamp } from '../../platform/database';
import { configureCloudFunctions, facilitiesPreBooking } from '../../services/cloudFunctions';
import { appPorts } from '../composition';

// The backend's chunk arrives late, as on a slow phone.
vi.mock('./embeddedBackend', async (importOriginal) => {
  const original = await importOriginal<typeof import('./embeddedBackend')>();
  await new Promise((resolve) => setTimeout(resolve, 200));
  return original;
});

const { auth, database } = appPorts.embedded!;
const place = 'organisations/o1/places/p1';

beforeAll(async () => {
  const user = await auth.createUserWithEmailAndPassword('first.calls@example.fr', 'Secret#2024');
  const batch = database.batch();
  batch.set(database.doc('customers/c1'), { firebase_id: user.uid, status: 'active', created_at: Timestamp.now() });
  batch.set(database.doc(place), { status: 'published', in_app_payment: true, currency: 'eur', title: 'Gare' });
  batch.set(database.doc(`${place}/facilities/f1`), {
    status: 'published',
    price_unit: 620,
    currency: 'eur',
    fees_period: 'day',
    facility_category: 'storage',
  });
  await batch.commit();
});

describe('the first cloud-function calls, made while the backend is still loading', () => {
  it('are each answered in full by one backend started once', async () => {
    // Every backend started registers its functions: one registration of this one is one backend.
    const register = vi.spyOn(EmbeddedBackend.prototype, 'register');
    const { cloudFunctionAdapters } = await import('./embedded');
    configureCloudFunctions({ baseUrl: EMBEDDED_BACKEND_BASE_URL, http: cloudFunctionAdapters.http, idToken: () => auth.getIdToken() });
    const start = Date.now();
    const booking = (hours: number) =>
      facilitiesPreBooking({
        customerId: 'c1',
        placeId: 'p1',
        organisationId: 'o1',
        facilities: [
          {
            facilityId: 'f1',
            quantity: 1,
            facilityCategory: 'storage',
            feesPeriod: 'day',
            periodNb: 1,
            bookedStart: new Date(start + 3600_000),
            bookedEnd: new Date(start + hours * 3600_000),
          },
        ],
      });
    const replies = await Promise.all([booking(25), booking(49), booking(73)]);
    expect(replies).toEqual([1, 2, 3].map(() => ({ success: true, message: 'Booking pending', booking_id: expect.any(String) })));
    expect(new Set(replies.map((reply) => reply.booking_id)).size).toBe(3);
    expect(register.mock.calls.filter(([name]) => name === 'facilitiesPreBooking')).toHaveLength(1);
  });
});
