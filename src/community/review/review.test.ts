/*
 * Checks the review screen's pure rules through tables of inputs, then what a review does to a
 * facility's stored price. The price tests rate a facility in a fresh embedded database and read
 * its document once the write is committed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createEmbeddedDatabase, type EmbeddedDatabase } from '../../platform/database';
import { RatingRepository } from '../ratings/RatingRepository';
import { reviewPriceCaption, reviewSendEnabled, showsPhotoRows } from './reviewRules';

describe('the free host review rules', () => {
  // Covers both sides of each limit: zero stars against one, and three keywords against four.
  // Keywords are optional, so one star alone is enough.
  it.each([
    { rating: 0, tags: [], enabled: false },
    { rating: 4, tags: ['a', 'b', 'c'], enabled: true },
    { rating: 4, tags: ['a', 'b', 'c', 'd'], enabled: false },
    { rating: 1, tags: [], enabled: true },
  ])('Send with $rating stars and $tags.length keywords is enabled: $enabled', ({ rating, tags, enabled }) => {
    expect(reviewSendEnabled(rating, tags)).toBe(enabled);
  });

  // Either condition suffices. 'public_park' passes because the category merely has to contain
  // 'public', and a null category counts as empty text.
  it.each([
    { isPubliclyEditable: true, category: 'shop', shown: true },
    { isPubliclyEditable: false, category: 'public_park', shown: true },
    { isPubliclyEditable: false, category: 'shop', shown: false },
    { isPubliclyEditable: false, category: null, shown: false },
  ])('photo rows for editable $isPubliclyEditable and category $category: $shown', ({ shown, ...place }) => {
    expect(showsPhotoRows(place)).toBe(shown);
  });

  // The chf row has no sign in the table, so its caption is the unit alone.
  it.each([
    { currency: 'eur', facilityCategory: 'storage', caption: '€ / bag / day' },
    { currency: 'gbp', facilityCategory: 'toilets', caption: '£/pers' },
    { currency: 'chf', facilityCategory: 'shower', caption: '/pers' },
  ])('price caption $caption', ({ caption, ...facility }) => {
    expect(reviewPriceCaption(facility)).toBe(caption);
  });
});

describe('the price a review writes', () => {
  let db: EmbeddedDatabase;
  const place = { id: 'p1', organisationId: 'o1', title: 'Gare', city: 'Lyon' };
  const customer = { id: 'c1', firstName: 'Léa' };
  beforeEach(async () => {
    db = createEmbeddedDatabase();
    await db.doc('organisations/o1/places/p1').set({ title: 'Gare', in_app_payment: true });
    await db.doc('organisations/o1/places/p1/facilities/free').set({ status: 'published', price_unit: 200, is_fees: false });
    // Already has a fee in a place with in-app payment, which is what sets it apart from the
    // 'free' facility.
    await db.doc('organisations/o1/places/p1/facilities/booked').set({ status: 'published', price_unit: 600, is_fees: true });
  });

  it.each([
    { case: 'an untouched stepper writes none', id: 'free', priceChanged: false, stored: { price_unit: 200, is_fees: false } },
    { case: 'a moved stepper writes it', id: 'free', priceChanged: true, stored: { price_unit: 150, is_fees: true } },
    { case: 'a facility booked in the app keeps its price', id: 'booked', priceChanged: true, stored: { price_unit: 600, is_fees: true } },
  ])('$case', async ({ id, priceChanged, stored }) => {
    // Every case sends 150 and `isFees: true`, so the outcome depends only on `priceChanged` and
    // on what was stored. Untouched, 'free' stays at 200; moved, it becomes 150; 'booked' stays at
    // 600 even when moved.
    const started = await new RatingRepository(db).rateFacility({ customer, isFacilityPhoto: false, isPlacePhoto: false, place, status: 'pending', facility: { id, priceUnit: 150, isFees: true }, priceChanged, rating: 4, tags: [] });
    await started.committed;
    expect((await db.doc(`organisations/o1/places/p1/facilities/${id}`).get()).data()).toMatchObject(stored);
  });
});
