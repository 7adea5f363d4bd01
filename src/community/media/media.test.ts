/*
 * Covers the photo side of contributions in three groups: draft photos read back as upload jobs,
 * media records made from jobs and saved, and the check that a user stands near the place. The
 * first two use a fresh embedded database for each test. The third scripts the device's position
 * and the build flavour, and watches the navigator to see whether the busy dialog opened and
 * closed. Log lines are captured throughout, as several tests check them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Media } from '../../catalogue';
import { createEmbeddedDatabase, DatabaseError, Timestamp, type EmbeddedDatabase } from '../../platform/database';
import { distanceBetween, type LatLng } from '../../platform/geo';
import { ScriptedGeolocation } from '../../platform/geolocation';
import { createMemoryPreferences } from '../../platform/preferences';
import { initFlavourConfig, resetFlavourConfigForTests } from '../../services/flavour';
import { LocationPreferences, LocationProvider, resetPermissionDialogState, type LocationCheckContext } from '../../services/location';
import { captureLog, NavigatorState, PageRoute } from '../../shared';
import { UploadJob } from '../pictures';
import { DraftFacilityMediaRepository, DraftPlaceMediaRepository } from './draftMediaRepositories';
import { matchPhotoLocation } from './matchPhotoLocation';
import { initMediaRecord, initUploadJob, mediaToMap } from './mediaRecords';

/**
 * These paths are written out by hand, so the tests also notice when a repository builds a
 * different one.
 */
const placeMedias = 'organisations/o1/draft_places/p1/draft_medias';
const facilityMedias = 'organisations/o1/draft_places/p1/draft_facilities/f1/draft_medias';

let db: EmbeddedDatabase;
let logged: ReturnType<typeof captureLog>;
beforeEach(async () => {
  db = createEmbeddedDatabase();
  await db.ready();
  logged = captureLog({ silent: true });
});
afterEach(() => logged.stop());

/** A draft photo document stored `minutesAgo` before now. */
async function draftPhoto(collection: string, id: number, customerId: string, minutesAgo: number, more: Record<string, unknown> = {}) {
  // The extra fields are spread last, so a test can replace a default such as the status or the
  // storage address.
  await db.collection(collection).add({
    storage_id: String(id),
    download_url: `https://files.example/${id}.jpg`,
    public_url: null,
    storage_url: `organisation/o1/places/p1/${id}.jpg`,
    label: null,
    updated_at: Timestamp.fromMillis(Date.now() - minutesAgo * 60_000),
    customer_id: customerId,
    status: 'draft',
    ...more,
  });
}

describe('draft photos as upload jobs', () => {
  it('gives the two newest of three draft place photos of the customer, newest first, without the others\' photos', async () => {
    // The ages are stored out of order, 30, 10 and 20 minutes, so neither insertion order nor id
    // order gives the expected result. Bob's photo is the newest of all and would come first if
    // the customer filter were missing.
    await draftPhoto(placeMedias, 1700000000001, 'ann', 30);
    await draftPhoto(placeMedias, 1700000000002, 'ann', 10);
    await draftPhoto(placeMedias, 1700000000003, 'ann', 20);
    await draftPhoto(placeMedias, 1700000000004, 'bob', 1);
    const medias = await new DraftPlaceMediaRepository(db).getMediaList('ann', 'o1', 'p1');
    const jobs = initUploadJob(medias);
    // The stored ids are strings, while the jobs carry them as numbers.
    expect(jobs.map((job) => job.id)).toEqual([1700000000002, 1700000000003]);
    expect(jobs[0]).toMatchObject({ downloadUrl: 'https://files.example/1700000000002.jpg', deletable: true, uploadProcessing: false });
    expect(jobs[0].storageReference?.fullPath).toBe('organisation/o1/places/p1/1700000000002.jpg');
    expect(logged.lines).toContain('getMediaList orgaId o1 placeId p1 customerId ann status null');
    expect(logged.lines).toContain('initUploadJob media.downloadUrl https://files.example/1700000000002.jpg');
  });

  // Bob's photo is newer here as well, and the logged size of 1 shows that the filter works in the
  // query itself.
  it('reads the facility\'s photos the same way', async () => {
    await draftPhoto(facilityMedias, 1700000000005, 'ann', 5);
    await draftPhoto(facilityMedias, 1700000000006, 'bob', 1);
    const medias = await new DraftFacilityMediaRepository(db).getMediaList('ann', 'f1', 'o1', 'p1');
    expect(medias.map((media) => media.storageId)).toEqual(['1700000000005']);
    expect(logged.lines).toContain(' Facility getMediaList 2 1 customerId ann');
  });

  // Each row changes one field of the same draft photo. For the row that gives no job, a null
  // expectation skips the delete button check, since there is no job to look at.
  it.each([
    { case: 'a published photo has no delete button', more: { status: 'published' }, jobs: 1, deletable: false },
    { case: 'a suspended photo keeps its delete button', more: { status: 'suspended' }, jobs: 1, deletable: true },
    { case: 'a photo without a stored file gives no job', more: { storage_url: null }, jobs: 0, deletable: null },
  ])('$case', async ({ more, jobs, deletable }) => {
    await draftPhoto(placeMedias, 1700000000007, 'ann', 1, more);
    const made = initUploadJob(await new DraftPlaceMediaRepository(db).getMediaList('ann', 'o1', 'p1'));
    expect(made).toHaveLength(jobs);
    if (deletable !== null) expect(made[0].deletable).toBe(deletable);
  });

  // The error must reach the caller. An empty list would look like a draft without photos.
  it('fails the read as a whole when the query fails', async () => {
    db.failNextRead(new DatabaseError('unavailable', 'offline'));
    await expect(new DraftPlaceMediaRepository(db).getMediaList('ann', 'o1', 'p1')).rejects.toThrow('offline');
    expect(logged.lines.some((line) => line.startsWith('Place getMediaList onError '))).toBe(true);
  });
});

describe('media records', () => {
  // A function and not a shared value, so a test gets its own job with a stored file and a
  // download address.
  const uploaded = () =>
    UploadJob.create()
      .withStorageReference({ fullPath: 'organisation/o1/places/p1/1700000000009.jpg', name: '1700000000009.jpg' })
      .with({ downloadUrl: 'https://files.example/9.jpg' });

  it('makes a draft photo record from an uploaded job and stores all its keys, nulls included', async () => {
    // The storage id is the file's name without its ending: "1700000000009.jpg" gives
    // "1700000000009".
    const media = initMediaRecord(uploaded(), 'ann', 'draft');
    expect(media).toMatchObject({ storageId: '1700000000009', downloadUrl: 'https://files.example/9.jpg', storageUrl: 'organisation/o1/places/p1/1700000000009.jpg', publicUrl: null, label: null, reference: null, customerId: 'ann', status: 'draft' });
    expect(media.storageRef?.fullPath).toBe(media.storageUrl);
    const map = mediaToMap(media);
    // The comparison covers the complete list in its order, so a key that is dropped because its
    // value is null would fail it.
    expect(Object.keys(map)).toEqual(['storage_id', 'download_url', 'public_url', 'storage_url', 'label', 'updated_at', 'customer_id', 'status']);
    // The update time is the current time, so the test allows 5 seconds of difference instead of
    // an exact value.
    expect(Math.abs((map.updated_at as Timestamp).toMillis() - Date.now())).toBeLessThan(5000);

    const repository = new DraftPlaceMediaRepository(db);
    const reference = await repository.saveMedia(media, 'o1', 'p1');
    expect(reference?.path.startsWith(`${placeMedias}/`)).toBe(true);
    // The reference from the first save is put on the media, which makes the next save write to
    // the same document. The last check then finds one document with the new address and not two.
    media.reference = reference;
    media.downloadUrl = 'https://files.example/9b.jpg';
    expect(await repository.saveMedia(media, 'o1', 'p1')).toBe(reference);
    expect((await db.collection(placeMedias).get()).docs.map((doc) => doc.get('download_url'))).toEqual(['https://files.example/9b.jpg']);
  });

  it('leaves out the customer and status of a profile picture, and null addresses stay', () => {
    // Null for the customer and the status is how a profile picture is told apart. Null addresses
    // are kept as null keys instead.
    const media = initMediaRecord(UploadJob.create(), null, null);
    expect(mediaToMap(media)).toMatchObject({ storage_url: null, download_url: null });
    expect(Object.keys(mediaToMap(media))).not.toContain('customer_id');
  });

  it('gives no reference when the first write fails, and logs it', async () => {
    db.failNextWrite(new DatabaseError('unavailable', 'offline'));
    // Unlike a failed read, a failed first save resolves, here with null. The log line names a
    // place even for a facility, as both repositories save through the same function.
    expect(await new DraftFacilityMediaRepository(db).saveMedia(new Media(), 'f1', 'o1', 'p1')).toBeNull();
    expect(logged.lines.some((line) => line.startsWith('Failed to add place mediaElem: '))).toBe(true);
  });
});

describe('the near-the-place check', () => {
  const place: LatLng = { latitude: 48.8566, longitude: 2.3522 };
  let geolocation: ScriptedGeolocation;
  let navigator: NavigatorState;
  let context: LocationCheckContext;
  let dialogs: number;

  /** A point `metres` north of the place, at least that far by the app's own distance. */
  function northOf(metres: number): LatLng {
    // Turns metres into degrees of latitude: the distance over the radius gives radians, and 180/π
    // makes them degrees. For 1000 m that is about 0.00898 degrees.
    let latitude = place.latitude + (metres / 6378137) * (180 / Math.PI);
    // Rounding could leave the point a hair closer than asked, and a user at 1000 m would then
    // count as near. Steps of 1e-12 degrees, about a ten-thousandth of a millimetre, push it out
    // just far enough.
    while (distanceBetween(place.latitude, place.longitude, latitude, place.longitude) < metres) latitude += 1e-12;
    return { latitude, longitude: place.longitude };
  }

  function build(flavour: string) {
    // The order counts: the variable is set first, then the old configuration is cleared, and the
    // new one is made from the variable.
    vi.stubEnv('VITE_FLAVOUR', flavour);
    resetFlavourConfigForTests();
    initFlavourConfig();
  }

  beforeEach(() => {
    // The permission dialog state outlives a single test, so it is cleared before the next one
    // starts.
    resetPermissionDialogState();
    geolocation = new ScriptedGeolocation();
    dialogs = 0;
    // Counts pushed routes that are not pages, which here means dialogs. The home page pushed next
    // is a page route and leaves the count at 0.
    navigator = new NavigatorState({ observers: [{ didPush: (route) => void (route.isPageRoute || dialogs++) }] });
    navigator.initialise([new PageRoute({ name: 'home', page: null })]);
    context = { location: new LocationProvider(), geolocation, preferences: new LocationPreferences(createMemoryPreferences()), navigator, l10n: null, present: () => undefined };
  });
  afterEach(() => {
    // Undoes the flavour, so tests that run later do not inherit a production build.
    vi.unstubAllEnvs();
    resetFlavourConfigForTests();
  });

  // The default place applies when the argument is left out. An explicit null stays null, which
  // the test of a place without a position relies on.
  const check = (placePosition: LatLng | null = place) => matchPhotoLocation({ context, placePosition, message: 'Linking Gps location to your photo...' });

  // The limit itself is outside: 999 m is below 1000 and passes, while 1000 m is not below it and
  // fails.
  it.each([
    { metres: 999, near: true },
    { metres: 1000, near: false },
  ])('in production, a user $metres m from the place is near: $near', async ({ metres, near }) => {
    build('production');
    geolocation.position = northOf(metres);
    expect(await check()).toBe(near);
    // One dialog was opened, and the next check finds a page on top again, so it was also closed.
    expect(dialogs).toBe(1);
    expect(navigator.topRoute?.isPageRoute).toBe(true);
    // The computed distance may carry a rounding tail, such as 999.0000001, so the start of the
    // line is compared and not the whole number.
    expect(logged.lines.some((line) => line.startsWith('distance 99') || line.startsWith('distance 1000'))).toBe(true);
  });

  it.each(['staging', 'development'])('in %s, a photo far from its place passes without the busy dialog', async (flavour) => {
    build(flavour);
    geolocation.position = northOf(50_000);
    expect(await check()).toBe(true);
    expect(dialogs).toBe(0);
    // No call at all reached the device, so builds other than production do not ask for permission
    // or a position.
    expect(geolocation.calls).toEqual([]);
  });

  it.each([
    { case: 'a place without a position', setup: () => undefined, placePosition: null },
    { case: 'a refused permission, even with a position known from earlier', setup: () => { geolocation.permission = 'deniedForever'; context.location.setLastIdleLocation(true, place); }, placePosition: place },
  ])('in production, $case is never near', async ({ setup, placePosition }) => {
    build('production');
    setup();
    expect(await check(placePosition)).toBe(false);
    expect(navigator.topRoute?.isPageRoute).toBe(true);
  });

  it('fails with the location services off, and closes its dialog', async () => {
    build('production');
    geolocation.serviceEnabled = false;
    // Here the promise rejects instead of giving false, so a caller can tell switched-off services
    // from a user who is too far away. The page on top afterwards shows that the busy dialog is
    // closed on this path too.
    await expect(check()).rejects.toThrow('Location services are disabled.');
    expect(navigator.topRoute?.isPageRoute).toBe(true);
  });
});
