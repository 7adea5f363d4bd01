import { useState, type ReactNode } from 'react';
import { log, useRead } from '../../shared';
import { BookingProvider } from '../../commerce/booking';
import { SelectedFacilityProvider } from '../../community/selection';
import type { Facility, Place } from '../../catalogue';
import { bookedFacilityOf, heldBooking } from '../../commerce/placeBooking';
import { FacilityOfferCard } from './FacilityOfferCard';
import { isBookableInApp } from './offerTexts';

export interface FacilitySelectorProps {
  readonly place: Place;
  readonly facilities: readonly Facility[];
  /** The place's contacts, shown after the last card. */
  readonly contactSection: ReactNode;
}

/** The offer cards; keeps the booking holding at most the one chosen bookable facility. */
export function FacilitySelector({ place, facilities, contactSection }: FacilitySelectorProps) {
  const bookings = useRead(BookingProvider);
  const selectedFacility = useRead(SelectedFacilityProvider);
  const [selectedIndex, setSelectedIndex] = useState(-1);
  useState(() => {
    // Nothing to take when the place has no published facility: the last one chosen stays.
    if (facilities.length > 0) (selectedFacility as { currentFacility: unknown }).currentFacility = facilities[0];
    return null;
  });

  const emptyBooking = () => {
    const booking = heldBooking(bookings);
    if (booking) booking.facilities.length = 0;
    bookings.notifyListeners();
    log('notifyListeners booking');
  };

  const onChangedFor = (facility: Facility, index: number) =>
    isBookableInApp(facility, place)
      ? (chosen: boolean, quantity: number) => {
          const next = chosen ? index : -1;
          log(`selectedIndex ${next} index ${index}`);
          setSelectedIndex(next);
          emptyBooking();
          if (chosen) {
            log(`facility.facilityCategory ${facility.facilityCategory}`);
            heldBooking(bookings)?.facilities.push(bookedFacilityOf(facility, quantity));
            bookings.notifyListeners();
            log('notifyListeners booking');
          }
        }
      : () => {
          log('vlumo on tap');
          emptyBooking();
          setSelectedIndex(-1);
        };

  log(`widget.place.firstDisplayUrl ${place.firstDisplayUrl}`);
  return (
    <div data-testid="facility-selector">
      {facilities.map((facility, index) => (
        <FacilityOfferCard
          key={index}
          place={place}
          facility={facility}
          selected={index === selectedIndex}
          onChanged={onChangedFor(facility, index)}
          inAppPayment={place.inAppPayment}
        />
      ))}
      {contactSection}
    </div>
  );
}
