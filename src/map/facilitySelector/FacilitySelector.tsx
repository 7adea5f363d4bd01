import { useEffect, useState, type ReactNode } from 'react';
import { log, useRead } from '../../shared';
import { BookingProvider } from '../../commerce/booking';
import { SelectedFacilityProvider } from '../../community/selection';
import type { Facility, Place } from '../../catalogue';
import { bookedFacilityOf } from '../../commerce/placeBooking';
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
  useEffect(() => {
    // Nothing to take when the place has no published facility: the last one chosen stays.
    if (facilities.length > 0) selectedFacility.currentFacility = facilities[0];
  }, [facilities, selectedFacility]);

  const emptyBooking = () => {
    bookings.editBooking((booking) => {
      booking.facilities.length = 0;
    });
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
            bookings.editBooking((booking) => {
              booking.facilities.push(bookedFacilityOf(facility, quantity));
            });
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
