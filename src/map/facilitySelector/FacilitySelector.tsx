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
  const [shownIds, setShownIds] = useState(() => facilities.map((facility) => facility.id).join('/'));
  useEffect(() => {
    // Nothing to take when the place has no published facility: the last one chosen stays.
    if (facilities.length === 0) return;
    // A newer list (a review, a report, another tab): the facility held stays the same one, as its fresh record.
    const held = selectedFacility.currentFacility?.id;
    selectedFacility.currentFacility = facilities.find((facility) => held != null && facility.id === held) ?? facilities[0];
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

  // A list of other facilities (one was suspended): a chosen card may now stand for another one.
  const ids = facilities.map((facility) => facility.id).join('/');
  useEffect(() => {
    if (ids === shownIds) return;
    setShownIds(ids);
    setSelectedIndex(-1);
    bookings.editBooking((booking) => {
      booking.facilities.length = 0;
    });
  }, [ids, shownIds, bookings]);

  log(`widget.place.firstDisplayUrl ${place.firstDisplayUrl}`);
  return (
    <div data-testid="facility-selector">
      {facilities.map((facility, index) => (
        <FacilityOfferCard
          key={facility.id ?? index}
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
