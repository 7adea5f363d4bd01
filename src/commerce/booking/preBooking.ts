import { useCallback } from 'react';
import { CustomerNotifier } from '../../account/customer';
import { useL10n } from '../../l10n';
import { portOf, useOptionalAppPorts } from '../../services/ports';
import type { DocumentDatabase } from '../../platform/database';
import { log, showMessageBar, useRead, type NavigatorState } from '../../shared';
import { ProgressDialog, useRootNavigator } from '../../shared/dialogs';
import { WalletRepository } from '../wallet/WalletRepository';
import { BookingProvider } from './BookingProvider';
import { BookingRepository } from './BookingRepository';

/** What the booking action needs of the place it runs for. */
export interface BookablePlace {
  /** The place's document id. */
  readonly id: string | null;
  readonly organisationId: string | null;
  readonly currency: string | null;
  readonly inAppPayment: boolean;
}

export interface PreBookingServices {
  /** The root navigator: the place page is its top page. */
  readonly navigator: NavigatorState;
  readonly bookingProvider: BookingProvider;
  readonly customerNotifier: CustomerNotifier;
  readonly bookingRepository: BookingRepository;
  readonly walletRepository: WalletRepository;
  /** The progress dialog's text ("Please wait..."). */
  readonly pleaseWait: string;
}

export interface PreBookingRequest {
  /** The signed-in customer. */
  readonly customer: { readonly id: string | null };
  readonly place: BookablePlace;
  /** The directions flow, for a place or a choice that cannot be paid in the app. */
  readonly showNavigationApps?: () => void;
}

/** Some chosen facility has a price: the bar offers reserving rather than directions. */
export function isPayable(bookingProvider: BookingProvider): boolean {
  return (bookingProvider.booking?.facilities ?? []).some((facility) => (facility.priceUnit ?? 0) > 0);
}

/**
 * The place bottom bar's booking action: pre-books the chosen facilities, fetches the wallet of
 * the place's currency and opens the confirmation in place of the place page.
 */
export async function preBooking(services: PreBookingServices, { customer, place, showNavigationApps }: PreBookingRequest): Promise<void> {
  log('preBooking');
  const { navigator, bookingProvider, customerNotifier, bookingRepository, walletRepository } = services;
  if (!isPayable(bookingProvider) || place.inAppPayment !== true) {
    showNavigationApps?.();
    return;
  }
  const booking = bookingProvider.booking;
  if (!booking || booking.facilities.length === 0) return;

  const progress = new ProgressDialog(navigator);
  void progress.showProgressDialog(services.pleaseWait);
  let reply: Awaited<ReturnType<BookingRepository['facilitiesPreBooking']>>;
  try {
    if (!customer.id || !place.id || !place.organisationId || !place.currency) {
      throw new Error('The customer or the place is not complete');
    }
    await bookingRepository.deleteNestedPendingBooking(customer.id);
    reply = await bookingRepository.facilitiesPreBooking(booking.facilities, customer.id, place.organisationId, place.id);
    customerNotifier.wallet = await walletRepository.getOrCreateWallet(place.currency, customer.id);
  } catch (error) {
    // The dialog must not stay over the page: the customer may try again.
    progress.dismissProgressDialog();
    log(`preBooking failed ${String(error)}`);
    showMessageBar(String(error instanceof Error ? error.message : error));
    return;
  }
  progress.dismissProgressDialog();
  navigator.pop();
  const bookingId = reply.booking_id;
  if (reply.success === true && typeof bookingId === 'string' && bookingId !== '') {
    booking.id = bookingId;
    void navigator.pushNamed('/booking-confirmation');
  } else {
    showMessageBar(typeof reply.message === 'string' ? reply.message : 'null response', 4000);
  }
}

/** The booking action bound to the shared state, the root navigator and the app's database. */
export function usePreBooking(database?: DocumentDatabase): (request: PreBookingRequest) => Promise<void> {
  const navigator = useRootNavigator();
  const bookingProvider = useRead(BookingProvider);
  const customerNotifier = useRead(CustomerNotifier);
  const l10n = useL10n();
  const ports = useOptionalAppPorts();
  return useCallback(
    (request: PreBookingRequest) => {
      const db = database ?? portOf(ports, 'database');
      return preBooking(
        {
          navigator,
          bookingProvider,
          customerNotifier,
          bookingRepository: new BookingRepository(db),
          walletRepository: new WalletRepository(db),
          pleaseWait: l10n.pleaseWait,
        },
        request,
      );
    },
    [navigator, bookingProvider, customerNotifier, l10n, database, ports],
  );
}
