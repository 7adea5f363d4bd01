import { log, showMessageBar, type NavigatorState } from '../../shared';
import type { AppLocalizations } from '../../l10n';
import type { Place, PlaceRepository, SelectedPlaceProvider } from '../../catalogue';
import type { Booking } from '../booking/booking';

/** The place of a ticket with its photos; none when it cannot be read. */
export async function placeOfTicket(places: PlaceRepository, booking: Booking): Promise<Place | null> {
  if (!booking.organisationId || !booking.placeId) return null;
  try {
    return await places.getPlaceWithMedia(booking.organisationId, booking.placeId);
  } catch (error) {
    log(`getPlaceWithMedia ${String(error)}`);
    return null;
  }
}

export interface TicketHostReview {
  readonly places: PlaceRepository;
  readonly selectedPlace: SelectedPlaceProvider;
  readonly navigator: NavigatorState;
  readonly l10n: AppLocalizations;
}

/** Opens the host review of the ticket's place; settles when it closes, or at once when the place cannot be read. */
export async function openTicketHostReview(booking: Booking, { places, selectedPlace, navigator, l10n }: TicketHostReview): Promise<void> {
  const place = await placeOfTicket(places, booking);
  if (!place) {
    showMessageBar(l10n.cannotRetrievePlace, 4000);
    return;
  }
  selectedPlace.currentPlace = place;
  await navigator.pushNamed('/organisation-review');
}
