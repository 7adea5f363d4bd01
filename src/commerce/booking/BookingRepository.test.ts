/*
 * Runs BookingRepository against an embedded database, covering the clean-up of pending bookings
 * and the reads of single and paged bookings. Documents are written directly, without the backend,
 * so each case sets the status, dates and photos it needs. The clean-up returns before its
 * deletions finish, so those cases wait for its log lines, which beforeEach captures, before they
 * look at what is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEmbeddedDatabase, Timestamp, type DocumentDatabase, type EmbeddedDatabase } from '../../platform/database';
import { captureLog } from '../../shared';
import { BookingRepository } from './BookingRepository';

let db: EmbeddedDatabase;
let logged: ReturnType<typeof captureLog>;
beforeEach(async () => {
  db = createEmbeddedDatabase();
  await db.ready();
  logged = captureLog({ silent: true });
});
afterEach(() => logged.stop());

/**
 * The extra fields are spread last, so a case can add to these defaults or override them.
 */
const booking = (status: string, extra: Record<string, unknown> = {}) => ({
  customer_id: 'c1', payment_status: status, is_expired: false, is_booking_vat: false, is_platform_booking_fees_vat: false, ...extra,
});
const facility = { facility_id: 'f1', organisation_id: 'org', place_id: 'p1', quantity: 1 };
const exists = async (path: string) => (await db.doc(path).get()).exists;
/**
 * One such line is logged per finished deletion, even when nothing was removed, which makes it the
 * sign to wait for.
 */
const deletions = () => logged.lines.filter((line) => line.startsWith('deleteNestedPendingBooking success'));

describe('deleteNestedPendingBooking', () => {
  it('deletes three pending bookings with their facilities per call, and leaves paid ones', async () => {
    // Four pending bookings against a limit of three per call: one must survive, whichever it is,
    // since the listing sets no order.
    for (const id of ['b1', 'b2', 'b3', 'b4']) {
      await db.doc(`bookings/${id}`).set(booking('pending'));
      await db.doc(`bookings/${id}/facilities/x`).set(facility);
    }
    await db.doc('bookings/paid').set(booking('paid'));
    await new BookingRepository(db).deleteNestedPendingBooking('c1');
    await vi.waitFor(() => expect(deletions()).toHaveLength(3));
    const left = (await db.collection('bookings').get()).docs.map((doc) => doc.id);
    // Five bookings less three deleted leaves the paid one and one pending.
    expect(left).toHaveLength(2);
    expect(left).toContain('paid');
    // Four facilities less three: those of a deleted booking must go with it and not stay behind
    // without a parent.
    expect((await db.collectionGroup('facilities').get()).size).toBe(1);
  });

  it('keeps a booking whose confirmation lands between the listing and the deletion', async () => {
    await db.doc('bookings/b1').set(booking('pending'));
    await db.doc('bookings/b1/facilities/x').set(facility);
    // The backend confirms the booking just before the clean-up's deletion runs.
    const racing: DocumentDatabase = {
      collection: (path) => db.collection(path),
      doc: (path) => db.doc(path),
      collectionGroup: (id) => db.collectionGroup(id),
      batch: () => db.batch(),
      // The one member that does more than pass the call on. The booking is listed as pending by
      // now, and turns paid just before the transaction reads it again.
      runTransaction: async (update, options) => {
        await db.doc('bookings/b1').update({ payment_status: 'paid' });
        return db.runTransaction(update, options);
      },
      settings: (settings) => db.settings(settings),
      clearPersistence: () => db.clearPersistence(),
      terminate: () => db.terminate(),
    };
    await new BookingRepository(racing).deleteNestedPendingBooking('c1');
    // The count of 0 shows that the transaction ran and chose to delete nothing, rather than not
    // having run yet.
    await vi.waitFor(() => expect(deletions()).toEqual(['deleteNestedPendingBooking success items deleted : 0']));
    expect(await exists('bookings/b1')).toBe(true);
    expect(await exists('bookings/b1/facilities/x')).toBe(true);
  });
});

describe('reading bookings', () => {
  it('reads one booking with its facilities and their newest photo with a download address, else any photo', async () => {
    // The upper-case currency checks that reading lowers it, to eur.
    await db.doc('bookings/b1').set(booking('pending', { currency: 'EUR', credits_unit: 1200 }));
    await db.doc('bookings/b1/facilities/a').set(facility);
    await db.doc('bookings/b1/facilities/b').set({ ...facility, facility_id: 'f2' });
    const medias = 'organisations/org/places/p1/facilities';
    // For f1 the newer photo has no download address, so the older one that has it must win. For
    // f2 no photo has one, so the second lookup accepts the public address.
    await db.doc(`${medias}/f1/medias/old`).set({ download_url: 'https://old', updated_at: Timestamp.fromMillis(1) });
    await db.doc(`${medias}/f1/medias/new`).set({ download_url: null, public_url: 'https://new', updated_at: Timestamp.fromMillis(2) });
    await db.doc(`${medias}/f2/medias/only`).set({ download_url: null, public_url: 'https://only', updated_at: Timestamp.fromMillis(1) });
    const read = await new BookingRepository(db).getCustomerSingleBookingWithMedia('b1');
    expect(read).toMatchObject({ id: 'b1', currency: 'eur', creditsUnit: 1200 });
    expect(read!.facilities.map((f) => f.media?.map((m) => m.downloadUrl ?? m.publicUrl))).toEqual([['https://old'], ['https://only']]);
    await expect(new BookingRepository(db).getCustomerSingleBooking('missing')).resolves.toBeNull();
  });

  it('pages paid bookings by five, newest update first, and gives an empty page without reading when no more', async () => {
    // Update times run from 0 to 5 seconds, so p5 is the newest and p0 is left for the second
    // page.
    for (let i = 0; i < 6; i++) await db.doc(`bookings/p${i}`).set(booking('paid', { updated_at: Timestamp.fromMillis(i * 1000) }));
    // Newer than the paid ones, so it would head the first page if the status were not filtered.
    await db.doc('bookings/pending').set(booking('pending', { updated_at: Timestamp.fromMillis(99_000) }));
    const repository = new BookingRepository(db);
    const first = await repository.getCustomerBooking('c1', true, false, null);
    expect(first.items.map((b) => b.id)).toEqual(['p5', 'p4', 'p3', 'p2', 'p1']);
    // A full page of five promises more; the second page has one item and ends the list.
    expect(first.hasMore).toBe(true);
    const second = await repository.getCustomerBooking('c1', true, false, first.lastDocument);
    expect(second).toMatchObject({ hasMore: false });
    expect(second.items.map((b) => b.id)).toEqual(['p0']);
    // The next read is set to fail, so the empty page can come back only if the database isn't
    // asked.
    db.failNextRead(new Error('no read expected'));
    await expect(repository.getCustomerBooking('c1', false, false, null)).resolves.toEqual({ items: [], lastDocument: null, hasMore: false });
  });
});
