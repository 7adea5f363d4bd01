/*
 * Checks the card texts as pure functions, without rendering: tables of inputs and expected
 * strings for price, rating and distance. The rating table runs each value through all three forms
 * side by side, which shows where the cards differ on purpose. The distance cases build their
 * second position from a length in metres.
 */
import { describe, expect, it } from 'vitest';
import { carouselRating, currencySymbol, mapCardRating, oneDecimal, priceLine } from './cardTexts';
import { distanceLabel } from './distanceLabel';

/**
 * The price line needs only these two texts, so no localization has to be loaded.
 */
const texts = { price: 'Price', free: 'Free' };

describe('price line', () => {
  // The sum 0.1 + 0.2 is slightly above 0.3 in floating point and must still print as "0.3".
  // Unknown and missing currencies leave the space after the amount.
  it.each([
    { price: 2.5, currency: 'eur', line: 'Price : 2.5 €' },
    { price: 3, currency: 'usd', line: 'Price : 3.0 $' },
    { price: 1.25, currency: 'gbp', line: 'Price : 1.25 £' },
    { price: 6.51, currency: 'eur', line: 'Price : 6.51 €' },
    { price: 0.1 + 0.2, currency: 'eur', line: 'Price : 0.3 €' },
    { price: 200, currency: 'jpy', line: 'Price : 200.0 ¥' },
    { price: 2.5, currency: 'chf', line: 'Price : 2.5 ' },
    { price: 2.5, currency: null, line: 'Price : 2.5 ' },
    { price: 0, currency: 'eur', line: 'Free' },
    { price: null, currency: 'eur', line: 'Free' },
    { price: -1, currency: 'eur', line: 'Free' },
  ])('$price $currency → "$line"', ({ price, currency, line }) => {
    expect(priceLine(texts, price, currency)).toBe(line);
  });

  it('knows four currency signs and nothing else', () => {
    expect(['eur', 'usd', 'gbp', 'jpy', 'chf', '', null].map(currencySymbol)).toEqual(['€', '$', '£', '¥', '', '', '']);
  });
});

describe('rating forms', () => {
  // Only the map form keeps the second decimal of 4.26, and only the carousel form gives null for
  // an unrated facility.
  it.each([
    { rating: 4.26, carousel: '4.3', list: '4.3', map: '4.26' },
    { rating: 4, carousel: '4.0', list: '4.0', map: '4.0' },
    { rating: 0, carousel: null, list: '0.0', map: '0.0' },
    { rating: null, carousel: null, list: '0.0', map: '0.0' },
  ])('$rating reads $carousel / $list / $map', ({ rating, carousel, list, map }) => {
    expect(carouselRating(rating)).toBe(carousel);
    expect(oneDecimal(rating ?? 0)).toBe(list);
    expect(mapCardRating(rating)).toBe(map);
  });
});

describe('distance label', () => {
  const here = { latitude: 48.8566, longitude: 2.3522 };
  // One metre of latitude on the cards' sphere.
  const metre = 180 / (Math.PI * 6367994.65);
  // The radius above is half the sphere diameter in the distance code, so moving north by m steps
  // measures as m metres.
  const north = (m: number) => ({ latitude: here.latitude + m * metre, longitude: here.longitude });

  // At 101 m the distance is 0.101 km, just over the limit, and rounds to "0.1 km"; 1250 m is 12.5
  // tenths and rounds up to 1.3.
  it.each([
    { metres: 50, label: '100m' },
    { metres: 100, label: '100m' },
    { metres: 101, label: '0.1 km' },
    { metres: 1234, label: '1.2 km' },
    { metres: 1250, label: '1.3 km' },
    { metres: 12_345, label: '12.3 km' },
  ])('$metres m → $label', ({ metres, label }) => {
    expect(distanceLabel(here, north(metres))).toBe(label);
  });

  it('is none without either position', () => {
    expect(distanceLabel(null, here)).toBeNull();
    expect(distanceLabel(here, null)).toBeNull();
  });
});
