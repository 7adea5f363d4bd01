/*
 * Completes a suggested place: it makes a draft facility under the draft place, shows the form
 * once that exists, and sends both with a rating. Edits of the drafts go through the two
 * contribution providers, which the screen watches, while the rating, the chosen labels and the
 * photo rows are its own state. A photo is checked for location, uploaded and saved as a record as
 * soon as it is added, without waiting for Send. Sending goes in a fixed order, place, facility,
 * rating, and the confirmation follows only when all three succeed.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCustomer } from '../../account/gate';
import { amenityTypesTable, type DraftFacility, type FacilityNeed, type Media } from '../../catalogue';
import { OpeningHoursView } from '../../catalogue/openingHours';
import { useL10n, type AppLocalizations } from '../../l10n';
import { useAppPorts } from '../../services/ports';
import type { StorageReference } from '../../platform/storage';
import { LocationPreferences, LocationProvider } from '../../services/location';
import { capitalize, log, PopupRoute, showMessageBar, useNavigator, usePromise, useRead, useWatch, type NavigatorState } from '../../shared';
import { AmenityChecklistSheet, NumberStepper } from '../../shared/controls';
import { ConfirmDialog, showConfirmDialog } from '../../shared/dialogs';
import { MaterialIcon, Icons } from '../../shared/icons';
import { useCommunityServices } from '../communityServices';
import { AmenityChecklist } from '../contribution/AmenityChecklist';
import { ContributionFacilityProvider } from '../contribution/ContributionFacilityProvider';
import { ContributionPlaceProvider } from '../contribution/ContributionPlaceProvider';
import { createDraftFacility, PENDING, uploadCurrentDraftPlaceToFirestore, uploadCurrentFacilityToFirestore } from '../contribution/drafts';
import {
  deleteDraftFacilityPicture,
  deleteDraftPlacePicture,
  DraftFacilityMediaRepository,
  DraftPlaceMediaRepository,
  initMediaRecord,
  initUploadJob,
  matchPhotoLocation,
} from '../media';
import { applyOpeningHours, daysOf, hoursButtonLabel, showOpeningHoursEditor } from '../openingHours';
import {
  contributionCropSettings,
  FirebasePictureUploadController,
  MultiPictureUploader,
  pictureUploadLayout,
  type PictureUploadSettings,
  type StoredPicture,
  type UploadJob,
} from '../pictures';
import { rateDraftFacility } from '../ratings/facilityRating';
import { StarRatingInput } from '../ratings/views/StarRatingInput';
import { placeTypeKeys, priceCaption, priceChange, priceValue } from './draftFacilityTexts';
import { useColours } from '../../shared/theme';

/**
 * Counts stored photos for each uploader separately: two of the place and two of the facility.
 */
const MAX_PHOTOS = 2;

/** The default need of a new suggestion: a long stop at the toilets. */
function defaultNeed(l10n: AppLocalizations): FacilityNeed {
  // Relies on the table having a "long_stop" row. Without it the need would be undefined and the
  // form would fail on its subtitle.
  return amenityTypesTable(l10n).find((need) => need.type === 'long_stop')!;
}

/**
 * The key is what goes into the draft's category; the label is only its translation for the button
 * and the list.
 */
function placeTypeOptions(l10n: AppLocalizations) {
  return placeTypeKeys.map(([key, label]) => ({ key, label: l10n[label] }));
}

/**
 * What an uploader last reported through onChange. The screen keeps it to work out the photo
 * limit, the photo flags of the rating and whether Send has to wait.
 */
interface PhotoRow {
  readonly jobs: readonly UploadJob[];
  readonly busy: boolean;
}

const noPhotos: PhotoRow = { jobs: [], busy: false };
/**
 * A job counts as a photo only once it has a storage reference, so one still uploading does not.
 */
const hasStored = (row: PhotoRow) => row.jobs.some((job) => job.storageReference !== null);

/**
 * The text lives with the caller, and clearing is just a change to an empty string. The clear
 * button prevents the default of mouse-down so the field keeps its focus; otherwise the blur would
 * remove the button before its click arrived.
 */
function ClearableField({ label, value, onChanged, testId }: { label: string; value: string; onChanged: (text: string) => void; testId: string }) {
  const [focused, setFocused] = useState(false);
  return (
    <TextField
      label={label}
      value={value}
      fullWidth
      size="small"
      margin="dense"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onChange={(event) => onChanged(event.target.value)}
      slotProps={{
        htmlInput: { 'data-testid': testId },
        input: {
          endAdornment: focused && value ? (
            <InputAdornment position="end">
              <IconButton aria-label={`Clear ${label}`} edge="end" onMouseDown={(event) => event.preventDefault()} onClick={() => onChanged('')}>
                <MaterialIcon code={Icons.close} size={18} />
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}

/**
 * The label is both the visible text and the React key, so labels must differ within one list.
 * Closing the sheet is left to onChosen.
 */
function ChoiceList<T>({ items, label, onChosen }: { items: readonly T[]; label: (item: T) => string; onChosen: (item: T) => void }) {
  return (
    <div role="listbox" style={{ overflowY: 'auto', padding: '8px 0' }}>
      {items.map((item) => (
        <div key={label(item)} role="option" aria-selected={false} tabIndex={0} onClick={() => onChosen(item)} style={{ padding: '12px 20px', fontSize: 15, cursor: 'pointer' }}>
          {capitalize(label(item))}
        </div>
      ))}
    </div>
  );
}

/**
 * The fixed box holds the uploader's place while its photo list is read.
 */
function Spinner() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: 100, height: 72 }}>
      <CircularProgress size={24} />
    </div>
  );
}

/** A choice sheet with rounded top corners, `1 / share` of the screen high; a tap above it closes it. */
function showChoiceSheet<T>(navigator: NavigatorState, content: ReactNode, share: number): Promise<T | undefined> {
  const height = sheetBoxHeight(share);
  // Where matchMedia does not exist, the sheet is light. The preference is read once on opening,
  // so a later change does not reach an open sheet.
  const dark = window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
  const page = (
    <ChoiceSheet dark={dark} height={height}>
      {content}
    </ChoiceSheet>
  );
  // The promise gives what the content passes to navigator.pop, or undefined when the sheet closes
  // without a choice.
  return navigator.push(new PopupRoute<T>({ page, placement: 'bottom', barrierDismissible: true }));
}

/**
 * A component of its own because useColours is a hook, and showChoiceSheet runs in event handlers,
 * where hooks may not be called.
 */
function ChoiceSheet({ dark, height, children }: { dark: boolean; height: number; children: ReactNode }) {
  const colours = useColours();
  return (
    <div role="dialog" aria-modal="true" style={{ width: '100%', height, background: dark ? colours.black : colours.white, color: dark ? colours.white : undefined, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      {children}
    </div>
  );
}

/** A share of the screen below the status bar and the sheet's handle (no status bar in a browser). */
function sheetBoxHeight(share: number): number {
  // In a window 800 high, 112 / 3 takes off about 37.3 and leaves 762.7. A share of 4 then gives a
  // sheet of about 191, a share of 2 one of about 381.
  return (window.innerHeight - 112 / 3) / share;
}

function closeKeyboard(): void {
  // Taking the focus away folds an on-screen keyboard before a sheet opens. The type test covers a
  // null active element and elements that are not HTML.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * The second step of suggesting a place: name, address, place type, need and amenities, a rating,
 * photos, opening hours and a price. "Send" makes both drafts pending and rates the facility.
 */
export function DraftFacilityScreen() {
  const colours = useColours();
  const l10n = useL10n();
  const navigator = useNavigator();
  const customer = useCustomer();
  const { db } = useCommunityServices();
  const { geolocation, preferences, storage } = useAppPorts();
  const places = useWatch(ContributionPlaceProvider);
  const facilities = useWatch(ContributionFacilityProvider);
  const location = useRead(LocationProvider);
  const place = places.draftPlace;
  // The initialiser runs once, so the repositories stay the same objects for the life of the
  // screen. They are dependencies of the effects below: a new one at each redraw would read the
  // photos again, and for the place also make another draft facility.
  const [placeMediaRepository] = useState(() => new DraftPlaceMediaRepository(db));
  const [facilityMediaRepository] = useState(() => new DraftFacilityMediaRepository(db));
  const [controllers] = useState(() => ({ place: new FirebasePictureUploadController(storage), facility: new FirebasePictureUploadController(storage) }));
  const [creation, setCreation] = useState<Promise<DraftFacility> | null>(null);
  const [placePhotoRead, setPlacePhotoRead] = useState<Promise<Media[]> | null>(null);
  const [facilityPhotoRead, setFacilityPhotoRead] = useState<Promise<Media[]> | null>(null);
  const [placePhotos, setPlacePhotos] = useState<PhotoRow>(noPhotos);
  const [facilityPhotos, setFacilityPhotos] = useState<PhotoRow>(noPhotos);
  // 0 means that no face is chosen yet, and Send stays disabled.
  const [rating, setRating] = useState(0);
  const [sending, setSending] = useState(false);
  const [placeType, setPlaceType] = useState(() => placeTypeOptions(l10n).find((type) => type.key === 'public_building')!);
  const [need, setNeed] = useState(() => defaultNeed(l10n));

  const created = usePromise(creation);
  // Waits for this screen's own creation, so a draft already in the provider is not shown too
  // early. After that the provider's draft is used, not the promise's result, so that later edits
  // show.
  const facility = created.hasData ? facilities.draftFacility : null;
  // Holds "undefined" parts while there is no place, but it is used only below the loading guard.
  const folder = `/organisation/${place?.organisationId}/places/${place?.id}/`;

  // The place's photos are read once; the draft facility is made once, as the screen opens.
  useEffect(() => {
    // Reads the draft when the effect runs and leaves it out of the dependencies, so that editing
    // the place cannot start a second facility. Without a place id, an organisation id or a
    // customer id, nothing is read or created.
    const opened = places.draftPlace;
    if (!opened || !opened.id || !opened.organisationId || !customer.id) return;
    setPlacePhotoRead(placeMediaRepository.getMediaList(customer.id, opened.organisationId, opened.id));
    setCreation(createDraftFacility(facilities, 'toilets', customer.id, opened));
  }, [places, facilities, customer.id, placeMediaRepository]);

  // The facility's photos are read once for each facility, not at every redraw.
  const facilityId = facility?.id ?? null;
  // Depends on the ids, not on the draft objects: strings compare by value, so an edit that keeps
  // the ids does not run this again.
  useEffect(() => {
    if (!facilityId || !place?.id || !place.organisationId || !customer.id) return;
    // The screen's test counts this exact line to prove a single read; change the two together.
    log('getFacilityUploadJob');
    setFacilityPhotoRead(facilityMediaRepository.getMediaList(customer.id, facilityId, place.organisationId, place.id));
  }, [facilityId, place?.id, place?.organisationId, customer.id, facilityMediaRepository]);

  const placeJobs = usePromise(placePhotoRead);
  const facilityJobs = usePromise(facilityPhotoRead);

  // Must come before the loading guard: a failed creation leaves the facility null too, and would
  // otherwise show as endless loading.
  if (created.hasError) {
    return (
      <DraftFacilityFrame title={l10n.fillInformationStep2}>
        <Typography sx={{ p: 3 }} color="error" data-testid="draft-facility-error">
          {l10n.serverErrorReportAlt}
        </Typography>
      </DraftFacilityFrame>
    );
  }
  // Past this point both drafts are present. Every hook has to stay above these early returns,
  // because React needs the same hooks in the same order at each render.
  if (!place || !facility) {
    return (
      <DraftFacilityFrame title={l10n.fillInformationStep2}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </div>
      </DraftFacilityFrame>
    );
  }

  // Either uploader at work holds back Send for the whole form.
  const photoBusy = placePhotos.busy || facilityPhotos.busy;
  const isPlacePhoto = hasStored(placePhotos);
  const isFacilityPhoto = hasStored(facilityPhotos);
  const ratingCustomer = { id: customer.id, firstName: customer.firstName ?? null };

  // Gives the matcher the place's position and what it needs to ask for the user's; a falsy answer
  // makes storePhoto refuse the picture.
  const nearThePlace = () =>
    matchPhotoLocation({
      context: { location, geolocation, preferences: new LocationPreferences(preferences), navigator, l10n },
      placePosition: place.location,
      message: 'Linking Gps location to your photo...',
    });

  // Takes one picture through the location check, the upload, its URL, the saved record and the
  // draft, in that order, because each step needs the one before. The kind picks the controller,
  // repository and provider. Null means not stored: after a location mismatch nothing has been
  // uploaded, and the user sees a message.
  const storePhoto = async (kind: 'place' | 'facility', file: Blob, job: UploadJob): Promise<StoredPicture | null> => {
    if (kind === 'facility') log(`customUploadFacilityFunction ${job.id}`);
    if (!(await nearThePlace())) {
      showMessageBar(l10n.photoCoordinatesDontMatchPlace, 4000);
      return null;
    }
    const reference: StorageReference | null = await controllers[kind].uploadProfilePicture(file, job.id, folder);
    if (!reference) return null;
    const downloadUrl = await controllers[kind].receiveURL(reference.fullPath);
    log(`locationAccessibility receiveURL  ${downloadUrl}`);
    // The record is built only now because it carries the storage reference and the URL. It is a
    // "draft", like the place and facility it belongs to.
    const media = initMediaRecord(job.withStorageReference(reference).with({ downloadUrl }), customer.id, 'draft');
    if (kind === 'place') {
      // The record is saved before it joins the draft, so a failed save adds nothing to the list
      // and the listed media already has its reference.
      media.reference = await placeMediaRepository.saveMedia(media, place.organisationId!, place.id!);
      places.update((draft) => (draft.medias = [...draft.medias, media]));
    } else {
      media.reference = await facilityMediaRepository.saveMedia(media, facility.id!, place.organisationId!, place.id!);
      facilities.update((draft) => (draft.medias = [...draft.medias, media]));
    }
    return { storageReference: reference, downloadUrl };
  };

  // A photo's removal leaves the draft's rating without it.
  const afterDelete = async (withPlacePhoto: boolean, withFacilityPhoto: boolean) => {
    log(' customDeleteFunction remove item from _initPicturesJob');
    // Passes no star rating, since the stars go out only with Send. The provider's facility comes
    // first because it may be newer than the one this render saw.
    const started = rateDraftFacility(db, { customer: ratingCustomer, isFacilityPhoto: withFacilityPhoto, isPlacePhoto: withPlacePhoto, place, status: 'draft', facility: facilities.draftFacility ?? facility });
    // A failure here is only logged, so the deletion, already done by then, does not fail because
    // of the rating.
    await started.committed.catch((error: unknown) => log(`draft rating after a deletion failed ${String(error)}`));
  };

  // Built anew at each render from the current row. With 0 or 1 stored photos the maximum is 2;
  // with 2 stored it drops to 0. Jobs without a storage reference do not count.
  const settings = (kind: 'place' | 'facility', row: PhotoRow): PictureUploadSettings => ({
    uploadFolder: folder,
    imageSource: 'askUser',
    maxImageCount: row.jobs.filter((job) => job.storageReference).length < MAX_PHOTOS ? MAX_PHOTOS : 0,
    cropSettings: contributionCropSettings,
    customUploadFunction: (file, job) => storePhoto(kind, file, job),
    // The job's id names the picture to delete, the same id storePhoto gives to the upload. The
    // file or record goes first and the draft's rating is written afterwards; if the deletion
    // throws, the rating is left alone.
    customDeleteFunction: async (job) => {
      if (kind === 'place') {
        log(`customDeleteFunction ${job.storageReference?.fullPath ?? null}`);
        await deleteDraftPlacePicture({ organisationId: place.organisationId!, placeId: place.id!, storageId: String(job.id) });
        await afterDelete(false, isFacilityPhoto);
      } else {
        log(`customDeleteFacilityFunction ${job.id}}`);
        await deleteDraftFacilityPicture({ organisationId: place.organisationId!, placeId: place.id!, facilityId: facility.id!, storageId: String(job.id) });
        await afterDelete(isPlacePhoto, false);
      }
    },
    onErrorCallback: (error, stack) => log(`onErrorCallback ${String(error)} ${stack ?? ''}`),
  });

  // The draft's category is what gets sent, and placeType is what the button shows, so both change
  // together. The choice is handled inside the list, so the sheet closes without a value and its
  // promise is ignored.
  const choosePlaceType = () => {
    closeKeyboard();
    void showChoiceSheet(
      navigator,
      <ChoiceList
        items={placeTypeOptions(l10n)}
        label={(type) => type.label}
        onChosen={(type) => {
          log(`Select placetype: ${type.key}`);
          places.update((draft) => (draft.category = type.key));
          setPlaceType(type);
          navigator.pop();
        }}
      />,
      4,
    );
  };

  // Opens two sheets in turn: the need, then the amenities of its category. Closing the first
  // without a choice ends here, with the need, the category and the amenities unchanged.
  const chooseNeed = async () => {
    closeKeyboard();
    const chosen = await showChoiceSheet<FacilityNeed>(
      navigator,
      <ChoiceList items={amenityTypesTable(l10n)} label={(item) => item.subtitle} onChosen={(item) => navigator.pop(item)} />,
      3,
    );
    log('showFacilityOptionsBottomSheet');
    if (!chosen) return;
    log(`Select facilityNeed: ${chosen.category}`);
    setNeed(chosen);
    // Another kind of facility starts its amenities afresh.
    facilities.update((draft) => {
      // Category and amenities change in one update, and before the checklist opens, so it never
      // starts with the previous category's choices.
      draft.facilityCategory = chosen.category;
      draft.amenitiesArray = [];
    });
    log('showFacilityOptionsBottomSheet 1');
    await showChoiceSheet(
      navigator,
      <AmenityChecklistSheet amenityType={chosen.category}>
        <AmenityChecklist category={chosen.category} />
      </AmenityChecklistSheet>,
      2,
    );
  };

  // Closing the editor without a change leaves the draft alone. A change goes through update, so
  // the hours view and the button below it redraw.
  const editHours = async () => {
    const change = await showOpeningHoursEditor(navigator, place, daysOf(place.daysHoursOpen), customer.id);
    if (change) places.update((draft) => applyOpeningHours(draft, change));
  };

  // Turns the stepper's value into a fee flag and a price in the facility's currency. The place
  // gets the same figure as its average, so the two drafts agree on the price.
  const changePrice = (value: number) => {
    const { isFees, priceUnit } = priceChange(facility.currency, value);
    facilities.update((draft) => Object.assign(draft, { isFees, priceUnit }));
    places.update((draft) => (draft.averagePriceUnit = priceUnit));
  };

  // Runs the whole submission. The button is disabled only by a missing rating, so it still takes
  // taps while it shows the spinner; this guard is what stops a second send or one in the middle
  // of an upload.
  const send = async () => {
    if (photoBusy || sending) {
      log('Form is invalid');
      return;
    }
    setSending(true);
    // The statuses are set first because the uploads below take the providers' current drafts.
    places.update((draft) => (draft.status = PENDING));
    facilities.update((draft) => (draft.status = PENDING));
    try {
      // The place goes first: the facility's upload needs the sent place, and the rating needs
      // both results. Waiting for committed makes a failed rating land in the catch as well.
      const sentPlace = await uploadCurrentDraftPlaceToFirestore(places);
      const sentFacility = await uploadCurrentFacilityToFirestore(facilities, sentPlace);
      log(`setFreePlaceFacilityRating ${isPlacePhoto} ${isFacilityPhoto}`);
      await rateDraftFacility(db, {
        customer: ratingCustomer,
        isFacilityPhoto,
        isPlacePhoto,
        place: sentPlace,
        status: PENDING,
        rating,
        openingHours: sentPlace.daysHoursOpen,
        facility: sentFacility,
      }).committed;
    } catch (error) {
      // Nothing is born until both drafts and the rating are stored.
      log(`send draft failed ${String(error)}`);
      // Frees the button for another try with the form still filled in. The return keeps the
      // confirmation from showing.
      setSending(false);
      showMessageBar(l10n.serverErrorReportAlt, 4000);
      return;
    }
    setSending(false);
    // The screen closes only when the dialog is confirmed; dismissed in another way, it stays
    // open.
    const confirmed = await showConfirmDialog(navigator, new ConfirmDialog(l10n.thank, l10n.newPlaceBorn, undefined, l10n.ok));
    log('Form is valid');
    if (confirmed) navigator.pop();
  };

  return (
    <DraftFacilityFrame title={l10n.fillInformationStep2}>
      <div data-testid="draft-facility-form" style={{ flex: 1, overflowY: 'auto', padding: '8px 16px 24px' }}>
        <Typography sx={{ fontWeight: 600, mt: 1 }}>{l10n.propertyFound}</Typography>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
          <Button variant="text" onClick={choosePlaceType} data-testid="place-type-button" sx={{ textTransform: 'none', fontSize: 16, flex: 'none' }}>
            {capitalize(placeType.label)}
          </Button>
          <Typography sx={{ flex: 'none' }}>with</Typography>
          <Button variant="text" onClick={() => void chooseNeed()} data-testid="need-button" sx={{ textTransform: 'none', fontSize: 16, minWidth: 0, overflow: 'hidden' }}>
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{capitalize(need.subtitle)}</span>
          </Button>
        </div>
        <ClearableField label={capitalize(l10n.address)} value={place.formattedAddress ?? ''} testId="address-field" onChanged={(text) => {
          log(` _controller2.text ${text}`);
          places.update((draft) => (draft.formattedAddress = text));
        }} />
        <ClearableField label={l10n.officialName} value={place.title ?? ''} testId="official-name-field" onChanged={(text) => {
          log(` _controller1.text ${text}`);
          places.update((draft) => (draft.title = text));
        }} />
        <Typography sx={{ fontWeight: 600, mt: 2 }}>{l10n.yourFeedbackLabel}</Typography>
        <StarRatingInput label={l10n.yourFeedbackLabel} onChanged={(value) => {
          log(`rating : ${value}`);
          setRating(value);
        }} />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, marginTop: 12 }}>
          <div data-testid="place-photos">
            {placeJobs.state === 'done' && placeJobs.hasData ? (
              <MultiPictureUploader initialJobs={initUploadJob(placeJobs.data!)} settings={settings('place', placePhotos)} layout={pictureUploadLayout('Street', 14, colours.accent)} storage={storage} onChange={(jobs, busy) => setPlacePhotos({ jobs, busy })} />
            ) : (
              <Spinner />
            )}
          </div>
          <div data-testid="facility-photos">
            {facilityJobs.state === 'done' && facilityJobs.hasData ? (
              <MultiPictureUploader
                key={facilityId}
                initialJobs={initUploadJob(facilityJobs.data!)}
                settings={settings('facility', facilityPhotos)}
                layout={pictureUploadLayout('Facility', 14, colours.accent)}
                storage={storage}
                onChange={(jobs, busy) => {
                  log(`profilePictureCallback ${jobs.length}`);
                  setFacilityPhotos({ jobs, busy });
                }}
              />
            ) : (
              <Spinner />
            )}
          </div>
        </div>
        <Typography sx={{ fontWeight: 600, mt: 2 }}>{l10n.access}</Typography>
        <OpeningHoursView place={place} onChanged={() => places.update(() => undefined)} />
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button variant="text" onClick={() => void editHours()} data-testid="hours-button">
            {hoursButtonLabel(place.daysHoursOpen)}
          </Button>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', margin: '8px 0 16px' }} data-testid="price-stepper">
          <NumberStepper value={priceValue(facility)} maxValue={10} step={0.5} labelWidth={200} caption={priceCaption(facility)} onChanged={changePrice} />
        </div>
        <Button variant="contained" fullWidth disableElevation disabled={rating <= 0} onClick={() => void send()} data-testid="send-draft" sx={{ bgcolor: colours.accent, '&:hover': { bgcolor: colours.accentHover }, height: 44 }}>
          {sending || photoBusy ? <CircularProgress size={20} sx={{ color: 'common.white' }} /> : l10n.send}
        </Button>
        <Typography variant="caption" component="p" sx={{ mt: 1.5, color: 'text.secondary' }}>
          {l10n.onlyInformationLocationLessThan}
        </Typography>
      </div>
    </DraftFacilityFrame>
  );
}

/**
 * Shared by the error, loading and form states, so the title bar stays the same between them. The
 * bar keeps its 56 pixels and the children share the rest of the column.
 */
function DraftFacilityFrame({ title, children }: { title: string; children: ReactNode }) {
  const colours = useColours();
  return (
    <div data-testid="draft-facility-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: colours.white }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 16px', borderBottom: `1px solid ${colours.grey[200]}`, flex: 'none' }}>
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600, color: 'grey.900' }}>
          {title}
        </Typography>
      </div>
      {children}
    </div>
  );
}

