/*
 * Pins down the pure conversions behind the draft facility form and the copying of a picked
 * address into a draft place. The price cases go both ways, from the stepper's major units to the
 * stored minor units and back. The address cases use a real DraftPlace but no database or screen.
 */
import { describe, expect, it } from 'vitest';
import { DraftPlace } from '../../catalogue';
import { fillFromPickedPlace } from './addPlaceFromMap';
import { priceCaption, priceChange, priceValue } from './draftFacilityTexts';
import type { PickedPlace } from './SuggestLocationPage';

describe('the price of a draft facility', () => {
  // A currency without a known sign, such as chf here, still keeps the blank, so its caption
  // starts with a space.
  it.each([
    { category: 'storage', currency: 'eur', caption: '€ / bag / day' },
    { category: 'toilets', currency: 'eur', caption: '€ /pers' },
    { category: 'refresh', currency: 'gbp', caption: '£ /pers' },
    { category: 'toilets', currency: 'chf', caption: ' /pers' },
  ])('$category in $currency is captioned "$caption"', ({ category, currency, caption }) => {
    expect(priceCaption({ facilityCategory: category, currency })).toBe(caption);
  });

  // For euros 2.5 becomes 250, while yen are not scaled, so 9.5 stays 9.5. Without a currency the
  // amount becomes 0, yet isFees is still true because the flag looks only at the stepper value.
  it.each([
    { value: 0, currency: 'eur', stored: { isFees: false, priceUnit: 0 } },
    { value: 2.5, currency: 'eur', stored: { isFees: true, priceUnit: 250 } },
    { value: 9.5, currency: 'jpy', stored: { isFees: true, priceUnit: 9.5 } },
    { value: 2.5, currency: null, stored: { isFees: true, priceUnit: 0 } },
  ])('$value in $currency is stored as $stored.priceUnit minor units', ({ value, currency, stored }) => {
    expect(priceChange(currency, value)).toEqual(stored);
  });

  it('shows the stored price in major units, 0 without one', () => {
    expect(priceValue({ priceUnit: 250, currency: 'eur' })).toBe(2.5);
    expect(priceValue({ priceUnit: null, currency: 'eur' })).toBe(0);
  });
});

describe('a draft place filled from the picked place', () => {
  // Each call builds a fresh, complete place, so a case names only the field it changes.
  const picked = (more: Partial<PickedPlace> = {}): PickedPlace => ({
    placeId: null,
    position: { latitude: 45.764, longitude: 4.8357 },
    formattedAddress: 'Place Bellecour, 69002 Lyon, France',
    streetNumber: null,
    route: 'Place Bellecour',
    locality: 'Lyon',
    postalCode: '69002',
    administrativeAreaLevel1: 'Auvergne-Rhône-Alpes',
    administrativeAreaLevel2: 'Rhône',
    country: 'France',
    ...more,
  });

  it('takes the street from the route, leaves the number empty without one, and codes France as FR', () => {
    const place = new DraftPlace();
    fillFromPickedPlace(place, picked());
    expect(place).toMatchObject({ streetNumber: null, street: 'Place Bellecour', city: 'Lyon', cityCode: '69002', country: 'France', countryIso2Code: 'FR', administrativeAreaLevel2: 'Rhône' });
    expect(place.location).toMatchObject({ latitude: 45.764, longitude: 4.8357 });
  });

  // The lookup knows the country by its English name only, so a localised name ends up like a
  // missing one: null, with no error.
  it.each([['République française'], [null]])('gives no country code for %s', (country) => {
    const place = new DraftPlace();
    fillFromPickedPlace(place, picked({ country }));
    expect(place.countryIso2Code).toBeNull();
  });
});
