import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createEmbeddedCloudFunctionsHttp, EMBEDDED_BACKEND_BASE_URL, registerContributionFunctions, CONTRIBUTIONS_ORGANISATION_ID } from '../../backend';
import { GeoPoint, Timestamp, createEmbeddedDatabase, type EmbeddedDatabase } from '../../platform/database';
import { configureCloudFunctions, getContributorOrganisation } from '../../services/cloudFunctions';
import { captureLog } from '../../shared';
import { ContributionFacilityProvider } from './ContributionFacilityProvider';
import { ContributionPlaceProvider } from './ContributionPlaceProvider';
import { DraftFacilityRepository, DraftPlaceRepository } from './draftRepositories';
import { countryIsoCodeByName, createDraftFacility, createDraftPlace, DraftWriteError, uploadCurrentDraftPlaceToFirestore, uploadCurrentFacilityToFirestore } from './drafts';

let db: EmbeddedDatabase;
let logged: ReturnType<typeof captureLog>;
let places: ContributionPlaceProvider;
let facilities: ContributionFacilityProvider;

beforeEach(async () => {
  db = createEmbeddedDatabase();
  await db.ready();
  logged = captureLog({ silent: true });
  places = new ContributionPlaceProvider(new DraftPlaceRepository(db));
  facilities = new ContributionFacilityProvider(new DraftFacilityRepository(db));
});
afterEach(() => logged.stop());

/**
 * Reads the document itself and not the provider's draft, so the assertions see the stored field
 * names and values.
 */
const stored = async (path: string) => (await db.doc(path).get()).data();
const millis = (value: unknown) => (value as Timestamp).toMillis();
/**
 * Lets the clock advance a few milliseconds; otherwise two writes could share a millisecond and
 * the strict comparison of updated_at would fail.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('draft places', () => {
  it('are written without an id first, with it afterwards, keeping their first creation time', async () => {
    const first = await createDraftPlace(places, 'ann', 'o1');
    const path = `organisations/o1/draft_places/${first.id}`;
    const firstWrite = await stored(path);
    // The stored place_id is null because the id is only known once the document has been added.
    expect(firstWrite).toMatchObject({ place_id: null, customer_id: 'ann', organisation_id: 'o1', currency: 'eur', status: 'draft', location: null, days_hours_open: {}, ratings_map: {}, in_app_payment: false, title: null, average_rating: null });
    // The held draft does receive the new id, and that is what makes the next write merge into
    // this document instead of adding another.
    expect(places.draftPlace?.placeId).toBe(first.id);

    await tick();
    places.update((place) => {
      place.title = 'Chez Léa';
      place.location = new GeoPoint(48.85, 2.35);
      place.status = 'pending';
    });
    await uploadCurrentDraftPlaceToFirestore(places);
    const second = await stored(path);
    expect(second).toMatchObject({ place_id: first.id, title: 'Chez Léa', status: 'pending' });
    // Storing the position adds a geohash of nine characters to it.
    expect((second?.location as { geohash: string }).geohash).toHaveLength(9);
    expect(millis(second?.created_at)).toBe(millis(firstWrite?.created_at));
    expect(millis(second?.updated_at)).toBeGreaterThan(millis(firstWrite?.updated_at));
    // A single document after two writes shows that the second one was a merge.
    expect((await db.collection('organisations/o1/draft_places').get()).size).toBe(1);
  });

  it('report a failed first write, and nothing holds an id', async () => {
    // addDraftPlace catches the failure, logs it and returns null; createDraftPlace then has to
    // turn that null into a DraftWriteError for its caller.
    db.failNextWrite();
    await expect(createDraftPlace(places, 'ann', 'o1')).rejects.toBeInstanceOf(DraftWriteError);
    // Null and not undefined: the draft is still held after the failure, only without an id.
    expect(places.draftPlace?.id).toBeNull();
    expect(logged.lines.some((line) => line.startsWith('Failed to add DraftPlace: '))).toBe(true);
  });
});

describe('draft facilities', () => {
  it('are refused while their place has no id, and nothing is written', async () => {
    const place = places.draftPlace ?? (await createDraftPlace(places, 'ann', 'o1'));
    // Copies the place onto the same prototype with its id cleared. The original keeps its id,
    // which the path in the last assertion needs.
    const unsaved = Object.assign(Object.create(Object.getPrototypeOf(place) as object), place, { id: null });
    await expect(createDraftFacility(facilities, 'toilets', 'ann', unsaved)).rejects.toThrow('Uploaded place id is null');
    expect((await db.collection(`organisations/o1/draft_places/${place.id}/draft_facilities`).get()).size).toBe(0);
  });

  it('are written below their place with its title, currency, city and position, then rewritten under the same id', async () => {
    await createDraftPlace(places, 'ann', 'o1');
    // These values are set on the held place only and are not uploaded, so the facility must take
    // them from the place object passed in and not from the stored document.
    places.update((place) => {
      place.title = 'Gare';
      place.city = 'Lyon';
      place.location = new GeoPoint(45.76, 4.83);
    });
    const place = places.draftPlace!;
    const facility = await createDraftFacility(facilities, 'toilets', 'ann', place);
    const path = `organisations/o1/draft_places/${place.id}/draft_facilities/${facility.id}`;
    const first = await stored(path);
    expect(first).toMatchObject({ facility_id: null, customer_id: 'ann', facility_category: 'toilets', amenities_array: [], is_fees: false, price_unit: null, currency: 'eur', place_title: 'Gare', city: 'Lyon', status: 'draft', tags_map: {} });
    // Fields without a value are still written as keys. The location is the exception:
    // draftFacilityToMap drops it when there is none, and it appears here because the place has a
    // position.
    expect(Object.keys(first ?? {})).toEqual(expect.arrayContaining(['rounded_surface', 'main_tags', 'genre', 'wheelchair_transfer', 'customer_activable', 'location']));

    facilities.update((draft) => {
      draft.amenitiesArray = ['toilets', 'soap'];
      draft.priceUnit = 250;
      draft.isFees = true;
      draft.status = 'pending';
    });
    // The facility now has an id, so the repository takes the merge branch and not the transaction
    // used for a first write.
    await uploadCurrentFacilityToFirestore(facilities, place);
    const second = await stored(path);
    expect(second).toMatchObject({ facility_id: facility.id, amenities_array: ['toilets', 'soap'], price_unit: 250, is_fees: true, status: 'pending' });
    // The rewrite sends every key again, so an unchanged created_at shows that the draft kept its
    // first creation time.
    expect(millis(second?.created_at)).toBe(millis(first?.created_at));
  });
});

describe('the contributor organisation', () => {
  // Each customer document carries the uid of its owner, which lets the backend compare the caller
  // with the customer id in the request.
  beforeEach(async () => {
    await db.doc('customers/ann').set({ firebase_id: 'uid-ann', status: 'active' });
    await db.doc('customers/bob').set({ firebase_id: 'uid-bob', status: 'active' });
    await db.doc('customers/old').set({ firebase_id: 'uid-old', status: 'deleted' });
    await db.doc('customers/eve').set({ firebase_id: 'uid-anon-eve', status: 'active' });
  });

  // The verifier drops the six characters of "token-", so "token-uid-ann" becomes the uid
  // "uid-ann". A token containing "anon" counts as anonymous, and one without the prefix is
  // refused. The client configuration is shared, so this must run before the lookup in each test.
  const as = (token: string) => {
    const verifier = { verify: async (t: string) => (t.startsWith('token-') ? { uid: t.slice(6), isAnonymous: t.includes('anon') } : null) };
    const { http, backend } = createEmbeddedCloudFunctionsHttp({ db, verifier });
    registerContributionFunctions(backend, { db });
    configureCloudFunctions({ baseUrl: EMBEDDED_BACKEND_BASE_URL, http, idToken: async () => token });
  };

  it('is named for the caller\'s own active customer, and made once', async () => {
    as('token-uid-ann');
    await expect(getContributorOrganisation('ann')).resolves.toBe(CONTRIBUTIONS_ORGANISATION_ID);
    // The repeated call must give the same organisation again and not fail because it already
    // exists.
    await expect(getContributorOrganisation('ann')).resolves.toBe(CONTRIBUTIONS_ORGANISATION_ID);
    expect((await db.doc(`organisations/${CONTRIBUTIONS_ORGANISATION_ID}`).get()).exists).toBe(true);
  });

  // Old and Eve both ask for their own customer, so their refusals come from the deleted status
  // and the anonymous sign-in, not from a mismatched uid. Every refusal resolves to null, which is
  // what addPlaceFromMap tests for.
  it.each([
    ['another customer\'s id', 'token-uid-ann', 'bob'],
    ['a customer no longer active', 'token-uid-old', 'old'],
    ['an anonymous caller', 'token-uid-anon-eve', 'eve'],
    ['nobody signed in', 'nobody', 'ann'],
    ['an id that is a path', 'token-uid-ann', 'ann/x'],
  ])('is refused for %s', async (_case, token, customerId) => {
    as(token);
    await expect(getContributorOrganisation(customerId)).resolves.toBeNull();
  });
});

describe('country codes', () => {
  // The match is exact and case-sensitive: "France" gives "FR" but "france" gives null. Empty and
  // missing names also give null instead of throwing.
  it.each([
    ['France', 'FR'],
    ['Germany', 'DE'],
    ['france', null],
    ['République française', null],
    ['', null],
    [null, null],
  ])('%s gives %s', (name, code) => {
    expect(countryIsoCodeByName(name)).toBe(code);
  });
});
