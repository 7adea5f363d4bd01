/*
 * Turns stored booking documents into Booking objects and passes booking requests on to the
 * backend's functions. A full booking is put together in steps: the document, then its facilities
 * from the subcollection, then a photo for each facility found through the catalogue helper. Lists
 * are paged by handing the last document of one page to the next call. Confirming and updating go
 * through the backend, while leftover pending bookings are deleted here directly, in transactions
 * that check the status again.
 */
import { Observable, concatMap } from 'rxjs';
import {
  facilitiesConfirmBooking,
  facilitiesCustomerUpdateBooking,
  facilitiesPreBooking,
  preBookingRequestBody,
  type BookingReply,
} from '../../services/cloudFunctions';
import { FacilityRepositoryHelper } from '../../catalogue';
import type { DocumentDatabase, DocumentSnapshot } from '../../platform/database';
import { log } from '../../shared';
import type { PageResult } from '../records/pageResult';
import { Booking, BookingFacility, bookedFacilityRequest, type BookedFacilityFields } from './booking';

/**
 * Also the measure for whether more pages may follow, so the query limit and that test must use
 * the same number.
 */
const PAGE_SIZE = 5;
const PENDING_PER_CLEAN_UP = 3;

/** Reads the customer's bookings and calls the booking functions of the backend. */
export class BookingRepository {
  private readonly facilityMedia: FacilityRepositoryHelper;

  constructor(private readonly db: DocumentDatabase) {
    this.facilityMedia = new FacilityRepositoryHelper(db);
  }

  private bookingRef(bookingId: string) {
    return this.db.collection('bookings').doc(bookingId);
  }

  async getCustomerSingleBooking(bookingId: string): Promise<Booking | null> {
    const snapshot = await this.bookingRef(bookingId).get();
    // A missing document gives null rather than an error, which callers show as no booking.
    return snapshot.exists ? Booking.fromSnapshot(snapshot) : null;
  }

  /** The booked facilities, each with its newest photo (one with a download address first). */
  async getCustomerBookingFacilities(bookingId: string, limit: number): Promise<BookingFacility[]> {
    const snapshot = await this.bookingRef(bookingId).collection('facilities').limit(limit).get();
    const facilities = snapshot.docs.map((doc) => BookingFacility.fromSnapshot(doc));
    // One after the other, so the time taken grows with the number of facilities; callers here ask
    // for five at most.
    for (const facility of facilities) await this.attachMedia(facility);
    return facilities;
  }

  private async attachMedia(facility: BookingFacility): Promise<void> {
    const { facilityId, organisationId, placeId } = facility;
    // The photos are looked up by all three ids, so a facility lacking one is left without media.
    if (!facilityId || !organisationId || !placeId) return;
    let medias = await this.facilityMedia.getMediaList(facilityId, true, organisationId, placeId, { limit: 1 });
    // The second lookup drops the need for a download address, so a newer photo without one is
    // used only when no photo has one.
    if (medias.length === 0) medias = await this.facilityMedia.getMediaList(facilityId, false, organisationId, placeId, { limit: 1 });
    if (medias.length > 0) facility.media = medias;
  }

  async getCustomerSingleBookingWithMedia(bookingId: string): Promise<Booking | null> {
    const booking = await this.getCustomerSingleBooking(bookingId);
    // Five facilities at most are loaded; any beyond that are absent from the booking returned.
    if (booking) booking.facilities = await this.getCustomerBookingFacilities(bookingId, 5);
    return booking;
  }

  /** The booking as it changes, each one with its first facility; one snapshot at a time. */
  bookingStream(bookingId: string): Observable<Booking> {
    // A snapshot waits until the facilities of the one before it are loaded, so a slow read can't
    // let an older state come out after a newer one.
    return this.bookingRef(bookingId)
      .snapshots()
      .pipe(
        concatMap(async (snapshot) => {
          const booking = Booking.fromSnapshot(snapshot);
          booking.facilities = await this.getCustomerBookingFacilities(bookingId, 1);
          return booking;
        }),
      );
  }

  /** One page of the customer's paid bookings, newest update first. */
  async getCustomerBooking(
    customerId: string | null,
    hasMore: boolean | null,
    isExpired: boolean,
    lastDocument: DocumentSnapshot | null,
  ): Promise<PageResult<Booking>> {
    // The first call must pass true with no last document; null counts as no more. This lets a
    // caller keep asking after the end without costing a read.
    if (hasMore !== true || customerId === null) return { items: [], lastDocument: null, hasMore: false };
    let query = this.db
      .collection('bookings')
      .where('customer_id', '==', customerId)
      .where('payment_status', '==', 'paid')
      .where('is_expired', '==', isExpired)
      .orderBy('updated_at', 'desc')
      .limit(PAGE_SIZE);
    // Continues after the last booking already given; the filters must be the same as for that
    // page.
    if (lastDocument) query = query.startAfter(lastDocument);
    const snapshot = await query.get();
    // A full page is taken as a sign of more. With exactly five bookings the first page says true,
    // and the next comes back empty and says false.
    return {
      items: snapshot.docs.map((doc) => Booking.fromSnapshot(doc)),
      lastDocument: snapshot.docs.at(-1) ?? null,
      hasMore: snapshot.size >= PAGE_SIZE,
    };
  }

  async getCustomerBookingsWithFacilities(
    customerId: string | null,
    hasMore: boolean | null,
    isExpired: boolean,
    lastDocument: DocumentSnapshot | null,
  ): Promise<PageResult<Booking> | null> {
    const page = await this.getCustomerBooking(customerId, hasMore, isExpired, lastDocument);
    for (const booking of page.items) {
      // One facility per booking is loaded, enough to show the booking in a list.
      if (booking.id) booking.facilities = await this.getCustomerBookingFacilities(booking.id, 1);
    }
    return page;
  }

  /**
   * Starts deleting up to three of the customer's leftover pending bookings and returns once they
   * are listed. Each goes in a transaction that finds it still pending, so a booking the backend
   * is confirming meanwhile is kept.
   */
  async deleteNestedPendingBooking(customerId: string): Promise<void> {
    // This listing is the awaited part, so a booking created after the call returns is not among
    // those deleted.
    const snapshot = await this.db
      .collection('bookings')
      .where('customer_id', '==', customerId)
      .where('payment_status', '==', 'pending')
      .limit(PENDING_PER_CLEAN_UP)
      .get();
    log('deleteNestedPendingBooking');
    for (const doc of snapshot.docs) {
      // Not awaited, so the caller doesn't wait for the deletions. Each catches its own failure,
      // so one that fails neither stops the others nor surfaces as an unhandled rejection.
      this.deleteIfPending(doc.id).catch((error: unknown) => log(`deleteNestedPendingBooking failed ${String(error)}`));
    }
  }

  private async deleteIfPending(bookingId: string): Promise<void> {
    const ref = this.bookingRef(bookingId);
    // Listed before the transaction, which reads the booking itself again. The facilities are
    // documents of their own and need their own deletions.
    const facilities = await ref.collection('facilities').get();
    const deleted = await this.db.runTransaction(async (transaction) => {
      const stored = await transaction.get(ref);
      // The status from the listing may be out of date by now. A booking that is gone or no longer
      // pending is left untouched and counts as 0.
      if (!stored.exists || stored.get('payment_status') !== 'pending') return 0;
      transaction.delete(ref);
      for (const facility of facilities.docs) transaction.delete(facility.ref);
      // Counts the facilities, not the booking, so a pending booking without facilities is deleted
      // and still logs 0.
      return facilities.size;
    });
    log(`deleteNestedPendingBooking success items deleted : ${deleted}`);
  }

  async facilitiesPreBooking(
    facilities: readonly BookedFacilityFields[],
    customerId: string,
    organisationId: string,
    placeId: string,
  ): Promise<BookingReply> {
    const request = { customerId, placeId, organisationId, facilities: facilities.map(bookedFacilityRequest) };
    log(`jsonEncode(data) ${JSON.stringify(preBookingRequestBody(request))}`);
    // Inside the method the bare name is the imported cloud function, not this method, so the call
    // doesn't loop. The reply is returned as it came, and the caller has to check its success
    // field.
    const reply = await facilitiesPreBooking(request);
    log(`res ${JSON.stringify(reply)}`);
    return reply;
  }

  facilitiesConfirmBooking(bookingId: string, customerId: string): Promise<BookingReply> {
    return facilitiesConfirmBooking({ bookingId, customerId });
  }

  facilitiesCustomerUpdateBooking(bookingId: string, customerId: string, isActivated: boolean, isExpired: boolean): Promise<BookingReply> {
    return facilitiesCustomerUpdateBooking({ bookingId, customerId, isActivated, isExpired });
  }
}
