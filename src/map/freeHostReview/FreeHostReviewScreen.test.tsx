// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createEmbeddedCloudFunctionsHttp, EMBEDDED_BACKEND_BASE_URL } from '../../backend';
import { registerPublicMediaFunctions } from '../../backend/media';
import { BookingProvider } from '../../commerce';
import { SelectedFacilityProvider } from '../../community/selection';
import { ScriptedGeolocation } from '../../platform/geolocation';
import { ScriptedImagePicker } from '../../platform/imagePicker';
import { createMemoryPreferences } from '../../platform/preferences';
import { EmbeddedFileStorage } from '../../platform/storage';
import { configureCloudFunctions } from '../../services/cloudFunctions';
import { LocationProvider, LocationServicesProvider } from '../../services/location';
import { captureLog, messageBar } from '../../shared';
import { facilityDocument, placeDocument, placePageWorld, placePath } from '../placePage/placePageTestWorld';
import { FreeHostReviewScreen } from './FreeHostReviewScreen';

// The review screen opened from a place page card, over the embedded database, storage and backend.

let logs: ReturnType<typeof captureLog>;
beforeEach(() => (logs = captureLog({ silent: true })));
// The message bar is shared by the whole module, so a message left showing would be visible to the
// next test.
afterEach(() => {
  cleanup();
  logs.stop();
  messageBar.hide();
});

/**
 * Accepts tokens of the form "token-" plus a uid and cuts off those 6 characters: "token-uid-c1"
 * gives "uid-c1". Other tokens verify to null.
 */
const verifier = { verify: async (token: string) => (token.startsWith('token-') ? { uid: token.slice(6) } : null) };
const location = { geolocation: new ScriptedGeolocation(), geocoding: { placeMarkFromCoordinates: async () => null } as never, preferences: createMemoryPreferences() };
/**
 * A function, so each pick gets a Blob of its own. The image type matters, since a test below
 * reads it back from the stored file.
 */
const photo = () => new Blob([new Uint8Array(2_000).fill(7)], { type: 'image/jpeg' });

/**
 * Builds the place page with the real review screen on its route. The uid "uid-c1" has to match in
 * three places: the storage's current user, the token sent to the backend, and the firebase_id of
 * customer c1. The page is opened last, once the backend and the customer record are in place.
 */
async function reviewWorld(place = placeDocument({ is_publicly_editable: true })) {
  const storage = new EmbeddedFileStorage({ currentUid: () => 'uid-c1', rules: ({ uid }) => uid !== null });
  const picker = new ScriptedImagePicker();
  const world = await placePageWorld({
    place,
    facilities: { f1: facilityDocument('f1'), f2: facilityDocument('f2', { facility_category: 'drink' }) },
    routes: {
      '/free-host-review': () => (
        <LocationServicesProvider value={location}>
          <FreeHostReviewScreen />
        </LocationServicesProvider>
      ),
    },
    community: { storage, imagePicker: picker },
  });
  world.registry.lazy(LocationProvider, () => new LocationProvider());
  // The backend works on the same database as the page, and the next line gives it the same
  // storage. A deletion made by a backend function can therefore be checked through world.db and
  // storage.
  const { http, backend } = createEmbeddedCloudFunctionsHttp({ db: world.db, verifier });
  registerPublicMediaFunctions(backend, { db: world.db, storage: storage.asServer() });
  configureCloudFunctions({ baseUrl: EMBEDDED_BACKEND_BASE_URL, http, idToken: async () => 'token-uid-c1' });
  await world.db.doc('customers/c1').set({ firebase_id: 'uid-c1', status: 'active' });
  await world.openPage();
  return { world, storage, picker };
}

/**
 * Queries the page at each call, because the cards shown may change after a refresh.
 */
const cards = () => screen.getAllByTestId('facility-offer-card');

/**
 * The index counts rating buttons, not cards. The two agree here because no facility in
 * reviewWorld is bookable, so each card has its button.
 */
async function openReviewOf(index: number) {
  const rate = (await screen.findAllByTestId('offer-rate'))[index];
  await act(async () => fireEvent.click(rate));
  return screen.findByTestId('free-host-review-screen');
}

/**
 * The rows differ in the collection that receives the media document. Only the facility row writes
 * its job list to the log, which listLogged records.
 */
const rows = [
  { row: 'place', testId: 'review-place-photos', medias: `${placePath}/medias`, listLogged: false },
  { row: 'facility', testId: 'review-facility-photos', medias: `${placePath}/facilities/f1/medias`, listLogged: true },
] as const;

describe.each(rows)('the $row photo row of the review', ({ testId, medias, listLogged }) => {
  // Returns once the upload has ended. The photo has to be queued before "Gallery" is pressed, as
  // the scripted picker hands out what was queued. The slot appears while the upload still runs,
  // so its aria-busy attribute is awaited before anything is checked.
  async function pickPhoto() {
    const setup = await reviewWorld();
    await openReviewOf(0);
    const row = await screen.findByTestId(testId);
    setup.picker.nextPick(photo());
    fireEvent.click(await within(row).findByTestId('picture-add'));
    fireEvent.click(await screen.findByRole('button', { name: 'Gallery' }));
    const slot = await within(row).findByTestId('picture-slot');
    await waitFor(() => expect(slot.getAttribute('aria-busy')).toBe('false'));
    return { ...setup, row, slot };
  }
  const stored = async (db: Awaited<ReturnType<typeof reviewWorld>>['world']['db']) => (await db.collection(medias).get()).docs.map((doc) => doc.data());

  it('stores a picked photo in the customer’s folder as a draft media of its own, and shows it', async () => {
    const { world, storage, slot } = await pickPhoto();
    // Taking the first document apart from the rest lets the next check prove that one pick
    // created exactly one document.
    const [media, ...others] = await stored(world.db);
    expect(others).toEqual([]);
    expect(media).toMatchObject({ customer_id: 'c1', status: 'draft', storage_id: slot.dataset.jobId });
    // The file's name is the job id shown on the slot, which is also the document's storage_id.
    // Both rows use this same customer folder, although their documents lie in different
    // collections.
    const file = storage.ref(`organisation/o1/places/p1/customer/c1/${slot.dataset.jobId}.jpg`);
    expect(media.download_url).toBe(await storage.getDownloadUrl(file));
    expect((await storage.readFile(file))?.blob.type).toBe('image/jpeg');
    expect(within(slot).getByRole('button', { name: 'Remove' })).toBeTruthy();
    // Only the facility row's job list is logged, once the picture is in it.
    expect(logs.lines.some((line) => line.includes('profilePictureCallback') && line.includes(String(slot.dataset.jobId)))).toBe(listLogged);
  });

  it('deletes it through the backend: the document and the file go, and the customer’s rating is kept as a draft', async () => {
    const { world, storage, row, slot } = await pickPhoto();
    const file = storage.ref(`organisation/o1/places/p1/customer/c1/${slot.dataset.jobId}.jpg`);
    fireEvent.click(within(slot).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(within(row).queryAllByTestId('picture-slot')).toHaveLength(0));
    expect(await stored(world.db)).toEqual([]);
    expect(await storage.readFile(file)).toBeNull();
    // The rating lies under facility f1 and is keyed by the customer's id for both rows, so
    // deleting a photo of the place also leaves a draft on the facility. It is awaited because it
    // may be written after the slot has gone.
    await waitFor(async () => expect((await world.db.doc(`${placePath}/facilities/f1/ratings/c1`).get()).data()).toMatchObject({ customer_id: 'c1', status: 'draft' }));
  });

  // In both cases the document changes behind the open screen, which still shows its photo as a
  // removable draft. The refusal thus has to come from the backend, and its reason must reach the
  // message bar.
  it.each([
    { name: 'published meanwhile', change: 'publish', message: 'A published photo cannot be deleted' },
    { name: 'removed meanwhile', change: 'remove', message: 'This photo does not exist' },
  ])('keeps a photo the backend refuses to delete ($name) and shows why', async ({ change, message }) => {
    const { world, storage, row, slot } = await pickPhoto();
    const [doc] = (await world.db.collection(medias).get()).docs;
    if (change === 'publish') await doc.ref.update({ status: 'published' });
    else await doc.ref.delete();
    fireEvent.click(within(slot).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(messageBar.message?.text).toContain(message));
    // A refused deletion must change nothing: the slot keeps its job id, the file is still stored,
    // and no draft rating is written.
    expect(within(row).getAllByTestId('picture-slot').map((shown) => shown.dataset.jobId)).toEqual([slot.dataset.jobId]);
    expect(await storage.readFile(storage.ref(`organisation/o1/places/p1/customer/c1/${slot.dataset.jobId}.jpg`))).not.toBeNull();
    expect((await world.db.doc(`${placePath}/facilities/f1/ratings/c1`).get()).exists).toBe(false);
  });
});

describe('the place page after a review', () => {
  // One press on "Increase" is a step of 50 cents, which the card writes as 0.5. The second card
  // must stay unrated, since the review concerns f1 alone.
  it('shows the new rating and price on the card once the review screen has closed', async () => {
    await reviewWorld();
    expect(within(cards()[0]).queryByTestId('offer-rated')).toBeNull();
    const review = await openReviewOf(0);
    fireEvent.click(within(review).getByRole('radio', { name: '4 / 5' }));
    fireEvent.click(within(review).getByRole('button', { name: 'Increase' }));
    fireEvent.click(within(review).getByTestId('review-send'));
    // The review is not over with the send button: the dialog that follows has to be confirmed
    // before the screen closes and the cards are refreshed.
    fireEvent.click(await screen.findByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByTestId('free-host-review-screen')).toBeNull());
    await waitFor(() => expect(within(cards()[0]).getByTestId('offer-rated')).toBeTruthy());
    expect(within(cards()[0]).getByTestId('offer-price').textContent).toContain('0.5');
    expect(within(cards()[1]).queryByTestId('offer-rated')).toBeNull();
    expect(logs.lines).toContain('refreshFacilities');
  });

  // Nothing is sent here, so the rated mark on the card can come only from the draft that the
  // photo's deletion leaves behind.
  it('asks before leaving without sending, and a customer who leaves after deleting a photo finds the card rated by the draft', async () => {
    const { picker } = await reviewWorld();
    const review = await openReviewOf(0);
    const row = within(review).getByTestId('review-facility-photos');
    picker.nextPick(photo());
    fireEvent.click(await within(row).findByTestId('picture-add'));
    fireEvent.click(await screen.findByRole('button', { name: 'Gallery' }));
    const slot = await within(row).findByTestId('picture-slot');
    await waitFor(() => expect(within(slot).getByRole('button', { name: 'Remove' })).toBeTruthy());
    fireEvent.click(within(slot).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(within(row).queryAllByTestId('picture-slot')).toHaveLength(0));

    fireEvent.click(within(review).getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('No rating submitted. Go back?')).toBeTruthy();
    // Staying must keep the very same screen mounted, as the element held in review is used again
    // for the second attempt to leave.
    await act(async () => fireEvent.click(screen.getByTestId('stay-review')));
    expect(screen.getByTestId('free-host-review-screen')).toBeTruthy();

    fireEvent.click(within(review).getByRole('button', { name: 'Back' }));
    await act(async () => fireEvent.click(await screen.findByTestId('leave-review')));
    await waitFor(() => expect(screen.queryByTestId('free-host-review-screen')).toBeNull());
    await waitFor(() => expect(within(cards()[0]).getByTestId('offer-rated')).toBeTruthy());
  });

  it('keeps the price moved on the stepper when a newer record of the facility arrives while the review is open', async () => {
    const { world } = await reviewWorld();
    const review = await openReviewOf(0);
    // Kept to compare by identity: the wait below ends when the provider holds another object for
    // the facility, which shows that the newer record has arrived before the review is sent.
    const opened = world.registry.get(SelectedFacilityProvider).currentFacility;
    fireEvent.click(within(review).getByRole('radio', { name: '4 / 5' }));
    fireEvent.click(within(review).getByRole('button', { name: 'Increase' }));
    // Another tab's change of the facility: the page under the review holds its newer record.
    await world.db.doc(`${placePath}/facilities/f1`).update({ visits: 1 });
    await waitFor(() => expect(world.registry.get(SelectedFacilityProvider).currentFacility).not.toBe(opened));
    fireEvent.click(within(review).getByTestId('review-send'));
    fireEvent.click(await screen.findByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(screen.queryByTestId('free-host-review-screen')).toBeNull());
    // A price of 50 proves that the step made before the update survived it; a stepper reset by
    // the fresh record would have sent the old price.
    expect((await world.db.doc(`${placePath}/facilities/f1`).get()).data()).toMatchObject({ price_unit: 50, is_fees: true, num_ratings: 1 });
  });

  // The selector compares the joined ids of the facilities. Rating f2 leaves them at "f1/f2", so
  // the choice stays; suspending f1 shortens them to "f2", which clears the choice and empties the
  // booking. The cards field is renamed to count so that the cards helper stays usable inside the
  // test.
  it.each([
    { name: 'another facility was rated', change: 'rate f2', cards: 2, booked: [['f1', 1]], bar: 'Reserve' },
    { name: 'the chosen facility was suspended', change: 'suspend f1', cards: 1, booked: [], bar: 'Direction' },
  ])('keeps the chosen facility booked only while it is still shown: $name', async ({ change, cards: count, booked, bar }) => {
    const world = await placePageWorld({
      place: placeDocument({ in_app_payment: true }),
      facilities: { f1: facilityDocument('f1', { facility_category: 'storage', is_fees: true, price_unit: 250, fees_period: 'day' }), f2: facilityDocument('f2') },
    });
    await world.openPage();
    fireEvent.click((await screen.findAllByTestId('facility-offer-card'))[0]);
    await act(async () => fireEvent.click(screen.getByText('Be the first and win the super-contributor badge')));
    await screen.findByTestId('free-host-review');
    // The database changes while the review covers the place page, so the page has to take the
    // change over without being opened anew.
    if (change === 'rate f2') await world.db.doc(`${placePath}/facilities/f2/ratings/c1`).set({ customer_id: 'c1', status: 'pending', rating: 4 });
    else await world.db.doc(`${placePath}/facilities/f1`).update({ status: 'suspended' });
    await act(async () => world.navigator().pop());
    await waitFor(() => expect(cards()).toHaveLength(count));
    await waitFor(() => expect(world.registry.get(BookingProvider).booking?.facilities.map((item) => [item.facilityId, item.quantity])).toEqual(booked));
    expect(screen.getByTestId('place-bottom-button').textContent).toContain(bar);
    // Two cards were on screen from the start, so the count alone would not show that the page had
    // refreshed; the mark on the second card does.
    if (change === 'rate f2') await waitFor(() => expect(within(cards()[1]).getByTestId('offer-rated')).toBeTruthy());
  });
});
