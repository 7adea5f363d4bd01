// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { LocalizationsProvider, makeLocale } from '../../l10n';
import { captureLog } from '../../shared';
import { FacilityCarouselCard, type FacilityCardValues } from './FacilityCarouselCard';
import { FacilityListItemBody } from './FacilityListItemBody';
import { MapFacilityCard } from './MapFacilityCard';
import { ErrorMessageView } from './placeholders';
import type { CardFacility } from './cardFacility';

// Without this the cards of earlier tests would stay in the page, and a lookup by test id would
// find several matches and throw.
afterEach(cleanup);

/**
 * The components take their words from the localization context; fixing it to English makes
 * "Free", "New" and "N/A" predictable.
 */
const inEnglish = (node: ReactNode) => render(<LocalizationsProvider locale={makeLocale('en')}>{node}</LocalizationsProvider>);

/**
 * The defaults describe an unrated, free facility without a picture. The overrides are spread
 * last, so a test names only what it is about.
 */
const card = (values: Partial<FacilityCardValues>): FacilityCardValues => ({
  title: 'café des arts',
  rating: 0,
  distanceLabel: '0.4 km',
  price: null,
  currency: 'eur',
  pictureUrl: null,
  numRatings: 0,
  needs: [],
  ...values,
});

/**
 * Same idea for the map card: by default the facility has a position, no own rating and neither
 * flag set.
 */
const facility = (values: Partial<CardFacility>): CardFacility => ({
  placeTitle: 'gare de lyon',
  averageRating: null,
  numRatings: null,
  priceUnit: 0,
  currency: 'eur',
  amenitiesArray: [],
  location: { latitude: 48.84, longitude: 2.37 },
  streetLine: 'Place Louis-Armand Paris',
  ownRating: null,
  isPrivateOrga: false,
  usesDownloadUrl: false,
  // Null leads to the whale, so these tests do not wait for a facility picture to load.
  pictureUrl: () => null,
  ...values,
});

describe('FacilityCarouselCard', () => {
  // The last row joins two edge cases: "chf" has no sign, and the count 2.9 is cut to 2. The word
  // "star" in the expected text is the icon.
  it.each([
    { values: { price: 0 }, price: 'Free', rating: 'New (0)' },
    { values: { price: 2.5, rating: 4.26, numRatings: 7 }, price: 'Price : 2.5 €', rating: '4.3star(7)' },
    { values: { price: 2.5, currency: 'chf', rating: 4, numRatings: 2.9 }, price: 'Price : 2.5', rating: '4.0star(2)' },
  ])('shows $price and $rating', ({ values, price, rating }) => {
    inEnglish(<FacilityCarouselCard {...card(values)} />);
    // Trimmed because a price without a currency sign ends in a space.
    expect(screen.getByTestId('card-price').textContent?.trim()).toBe(price);
    expect(screen.getByTestId('card-rating').textContent).toBe(rating);
  });

  // The capitals in "ARTS" must survive, which a plain lower-casing of the rest would break.
  it('upper-cases only the first letter of the title and shows the whale without a picture', () => {
    inEnglish(<FacilityCarouselCard {...card({ title: 'café des ARTS' })} />);
    expect(screen.getByTestId('card-title').textContent).toBe('Café des ARTS');
    expect(screen.getByTestId('whale-picture')).toBeTruthy();
  });
});

describe('FacilityListItemBody', () => {
  // In the first row both rating and count are null, so the fallbacks "0.0" and "(0)" are tested
  // together.
  it.each([
    { price: 0, rating: null, rated: false, priceText: 'Free', ratingText: '0.0star(0)' },
    { price: 2.5, rating: 4.26, rated: true, priceText: 'Price : 2.5 €', ratingText: '4.3star(3)' },
  ])('price $priceText, rating $ratingText, rated mark $rated', ({ price, rating, rated, priceText, ratingText }) => {
    inEnglish(
      <FacilityListItemBody
        title="parc"
        subtitle="rue de la paix Paris"
        rating={rating}
        numRatings={rating ? 3 : null}
        distanceLabel="1.2 km"
        price={price}
        currency="eur"
        needs={[]}
        picture={null}
        rated={rated}
      />,
    );
    expect(screen.getByTestId('list-price').textContent?.trim()).toBe(priceText);
    expect(screen.getByTestId('list-rating').textContent).toBe(ratingText);
    // The query form returns null for a missing element where the get form would throw, so one
    // line covers both outcomes.
    expect(screen.queryByTestId('rated-mark') !== null).toBe(rated);
    // The "< " is added by the component; the prop holds only "1.2 km".
    expect(screen.getByText('< 1.2 km')).toBeTruthy();
  });
});

describe('MapFacilityCard', () => {
  // Each row reaches another branch of the colour choice: no own rating, an own rating, and the
  // download flag overriding an own rating. The last row also shows that the flag leaves the rated
  // mark in place.
  it.each([
    { values: {}, rating: '0.0', colour: 'rgb(255, 110, 64)', rated: false },
    { values: { averageRating: 4.26, ownRating: { rating: 4 } }, rating: '4.26', colour: 'grey', rated: true },
    { values: { averageRating: 4, ownRating: { rating: 4 }, usesDownloadUrl: true }, rating: '4.0', colour: 'rgb(56, 142, 60)', rated: true },
  ])('reads $rating in $colour', ({ values, rating, colour, rated }) => {
    inEnglish(<MapFacilityCard facility={facility(values)} needs={[]} />);
    const shown = screen.getByTestId('map-card-rating');
    expect(shown.textContent).toBe(rating);
    // Colours are compared in the form the style object reports, so a change in the palette has to
    // be matched in the table.
    expect(shown.style.color).toBe(colour);
    expect(screen.queryByTestId('rated-mark') !== null).toBe(rated);
  });

  // The two features are independent of each other and share one render only to keep the test
  // short.
  it('marks a private organisation and shows N/A without a title', () => {
    inEnglish(<MapFacilityCard facility={facility({ isPrivateOrga: true, placeTitle: null })} needs={[]} />);
    expect(screen.getByTestId('private-orga-mark')).toBeTruthy();
    expect(screen.getByText('N/A')).toBeTruthy();
  });

  it('moves the camera to the facility, and only logs for one without a position', async () => {
    const camera = { animateCamera: vi.fn(async () => {}) };
    // Started before the first click, so that the line logged by the second card is caught.
    const logs = captureLog({ silent: true });
    // The longitude lies past 180 on purpose: 182.37 minus 360 is -177.63, compared with a
    // tolerance because of floating point.
    inEnglish(<MapFacilityCard facility={facility({ location: { latitude: 48.84, longitude: 182.37 } })} camera={camera} needs={[]} />);
    // The handler does not wait for the camera, but an async function runs at once up to its first
    // await, so the call is already recorded when the click returns.
    fireEvent.click(screen.getByTestId('map-facility-card'));
    expect(camera.animateCamera).toHaveBeenCalledWith({ latitude: 48.84, longitude: expect.closeTo(-177.63, 6), zoom: 16, bearing: 0, tilt: 0 });
    // Removes the first card in mid-test, as the second has the same test id and the lookup must
    // find exactly one.
    cleanup();
    inEnglish(<MapFacilityCard facility={facility({ location: null })} camera={camera} needs={[]} />);
    fireEvent.click(screen.getByTestId('map-facility-card'));
    // Still the one call from the first card, which shows that the second click did not move the
    // camera.
    expect(camera.animateCamera).toHaveBeenCalledTimes(1);
    expect(logs.lines).toContain('error Facility geopoint is null');
    logs.stop();
  });
});

describe('ErrorMessageView', () => {
  // An error with an empty message is treated like no error at all: both fall back to the general
  // network text.
  it.each([
    { error: new Error('Quota exceeded'), text: 'Quota exceeded' },
    { error: new Error(''), text: 'Network error' },
    { error: undefined, text: 'Network error' },
  ])('shows "$text"', ({ error, text }) => {
    inEnglish(<ErrorMessageView error={error} />);
    expect(screen.getByTestId('error-message').textContent).toBe(text);
  });
});
