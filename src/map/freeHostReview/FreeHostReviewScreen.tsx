/*
 * Lets a signed-in customer rate a facility at a place, with stars, tags, photos, opening hours
 * and a price. The outer screen reads the selected place and facility and mounts the form, which
 * edits those same objects in place and mirrors what it displays in React state. Photos are
 * uploaded and recorded as drafts while the form is open, whereas rating, tags, price and hours
 * travel with the final send. Rating writes are started without waiting for their commit. Their
 * promises are collected and handed to the navigator when the form closes, so both the back path
 * and the send path must leave through the same close function.
 */
import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useL10n, type AppLocalizations } from '../../l10n';
import { useSignedInCustomer } from '../../account/gate';
import type { Customer } from '../../account';
import { assetAddress } from '../../catalogue/cards';
import type { Facility, Place } from '../../catalogue';
import {
  FirebasePictureUploadController,
  MediaDeletionRefused,
  MultiPictureUploader,
  RatingTagSelector,
  SelectedFacilityProvider,
  SelectedPlaceProvider,
  StarRatingInput,
  applyOpeningHours,
  contributionCropSettings,
  daysOf,
  getCustomerPlaceMedias,
  getFacilityUploadJob,
  hoursButtonLabel,
  initMediaRecord,
  initUploadJob,
  matchPhotoLocation,
  pictureUploadLayout,
  reviewPriceCaption,
  reviewSendEnabled,
  saveFacilityMedia,
  savePlaceMedia,
  showIssueReportSheet,
  showOpeningHoursEditor,
  showsPhotoRows,
  useCommunityServices,
  useRatingRepository,
  type PictureUploadSettings,
  type RatingRepository,
  type UploadJob,
} from '../../community';
import type { ImagePickerPort } from '../../platform/imagePicker';
import type { FileStorage } from '../../platform/storage';
import { deletePublicFacilityMedia, deletePublicPlaceMedia } from '../../services/cloudFunctions';
import { useLocationCheckContext } from '../../services/location';
import { amountFromCents, formatDouble, log, showMessageBar, toMinorUnits, useNavigator, usePromise, type NavigatorState } from '../../shared';
import { LoadingSpinner } from '../../shared/busy';
import { AppPage } from '../../shared/chrome';
import { FormKey, NumberStepper } from '../../shared/controls';
import { ActionsDialog, ConfirmDialog, DialogAction, showActionsDialog, showConfirmDialog } from '../../shared/dialogs';
import { useBackHandler } from '../../shared/navigation';
import { useWatch } from '../../shared/state';
import { OpeningHoursView } from '../../catalogue/openingHours';
import { isBookableInApp } from '../facilitySelector/offerTexts';
import { useColours } from '../../shared/theme';

const storeImage = 'assets/images/store_256.png';
/**
 * Both values are in whole currency units as the customer sees them, not in the minor units kept
 * on the record: from 0 to 10 in steps of 0.5 is twenty steps.
 */
const PRICE_MAX = 10;
const PRICE_STEP = 0.5;

function FacilityPicture({ facility }: { facility: Facility | null }) {
  const colours = useColours();
  // The image reports its own progress: it is mounted while still loading, since onLoad and
  // onError can only fire from a rendered img, and the grey background stands in until one of them
  // does.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const address = facility?.pictureUrl() ?? null;
  if (!address) return <img src={assetAddress(storeImage)} alt="" height={72} style={{ aspectRatio: 1.5, objectFit: 'contain' }} />;
  // The fixed width keeps the header from shifting: a picture 72 high at ratio 1.5 is 72 × 1.5 =
  // 108 wide, and the warning sign takes the same 108.
  if (state === 'failed') return <span style={{ width: 108, textAlign: 'center', color: colours.grey[500] }}>⚠</span>;
  return (
    <div style={{ height: 72, aspectRatio: 1.5, background: state === 'loading' ? colours.grey[200] : undefined, overflow: 'hidden', borderRadius: 4, flex: 'none' }}>
      <img src={address} alt="" onLoad={() => setState('shown')} onError={() => setState('failed')} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </div>
  );
}

function ConfirmText({ text }: { text: string }) {
  const colours = useColours();
  return <span style={{ color: colours.confirm }}>{text}</span>;
}

/** Asks before leaving without sending: the screen stays unless the customer confirms. */
export async function confirmLeaveReview(navigator: NavigatorState, l10n: AppLocalizations): Promise<boolean> {
  // Each button pops the dialog with its own boolean, and that value becomes the result awaited
  // below.
  const dialog = new ActionsDialog(<span>Confirmation</span>, <span>{l10n.noRatingSubmittedGoBack}</span>, [
    <DialogAction key="ok" testId="leave-review" onPressed={() => navigator.pop(true)}>
      <ConfirmText text={l10n.ok} />
    </DialogAction>,
    <DialogAction key="rate" testId="stay-review" onPressed={() => navigator.pop(false)}>
      {l10n.rate}
    </DialogAction>,
  ]);
  // Compared strictly with true, so a dialog that ends with any other result counts as staying and
  // the unsent review is kept.
  return (await showActionsDialog(navigator, dialog)) === true;
}

interface RowProps {
  readonly caption: string;
  /**
   * Pass the same promise on every render. The form creates it once in state, so a re-render does
   * not start the load again.
   */
  readonly jobs: Promise<UploadJob[]>;
  readonly settings: PictureUploadSettings;
  readonly storage: FileStorage;
  readonly imagePicker: ImagePickerPort;
  readonly testId: string;
  readonly onChange?: (jobs: readonly UploadJob[]) => void;
}

/**
 * Waits for the customer's earlier pictures before mounting the uploader, which therefore receives
 * its complete starting list at once instead of an empty one that fills later.
 */
function PhotoRow({ caption, jobs, settings, storage: files, imagePicker, testId, onChange }: RowProps) {
  const colours = useColours();
  const loaded = usePromise(jobs);
  return (
    <div data-testid={testId}>
      {loaded.state === 'done' && !loaded.hasError ? (
        <MultiPictureUploader initialJobs={loaded.data ?? []} settings={settings} onChange={onChange} layout={pictureUploadLayout(caption, 12, colours.accent)} storage={files} imagePicker={imagePicker} />
      ) : (
        <LoadingSpinner color={colours.accent} />
      )}
    </div>
  );
}

/**
 * The form writes to place and facility directly (medias, hours, price), so whoever else holds
 * these objects sees the edits before anything is sent.
 */
interface ReviewProps {
  readonly place: Place;
  readonly facility: Facility;
  readonly customer: Customer;
  readonly repository: RatingRepository;
}

/**
 * Holds the whole form. Each photo action runs on its own as soon as the customer makes it, while
 * submitFreeHostReview gathers the remaining state into one pending rating. Two flags tell the
 * repository whether a place photo and a facility photo exist, and both kinds of rating, draft and
 * pending, carry them.
 */
function FreeHostReview({ place, facility: opened, customer, repository }: ReviewProps) {
  // The place page follows its facilities live and holds each newer record: the review keeps the one
  // it opened with, which the price stepper changes.
  const [facility] = useState(opened);
  const colours = useColours();
  const l10n = useL10n();
  const navigator = useNavigator();
  const { db, storage, imagePicker } = useCommunityServices();
  const locationContext = useLocationCheckContext();
  const customerId = customer.id ?? '';
  const organisationId = place.organisationId ?? '';
  const placeId = place.id ?? '';
  const facilityId = facility.id ?? '';
  const [tagFormKey] = useState(() => new FormKey());
  const [rating, setRating] = useState(0);
  const [tags, setTags] = useState<string[]>([]);
  const [hours, setHours] = useState(place.daysHoursOpen);
  // State keeps the displayed amount and the record keeps minor units; changePrice converts back
  // the other way. A facility without a price starts at 0.
  const [price, setPrice] = useState(() => amountFromCents(facility.currency, facility.priceUnit ?? 0));
  const [priceChanged, setPriceChanged] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [pictureBusy, setPictureBusy] = useState(false);
  // The lazy initialiser starts the query on mount rather than on each render. The one promise
  // serves two readers: the photo row, which shows the pictures, and the flag below, which needs
  // to know whether there were any.
  const [placeJobs] = useState(() => getCustomerPlaceMedias(db, organisationId, placeId, customerId).then(initUploadJob));
  const [facilityJobs] = useState(() => getFacilityUploadJob(db, organisationId, placeId, facilityId, customerId).then(initUploadJob));
  const [placeController] = useState(() => new FirebasePictureUploadController(storage));
  const [facilityController] = useState(() => new FirebasePictureUploadController(storage));
  const earlierPlace = usePromise(placeJobs);
  const earlierFacility = usePromise(facilityJobs);
  // Null means this session has neither added nor deleted a photo, so the loaded list decides.
  // With one earlier photo the flag is true; after a deletion the state is false, and since ??
  // falls through only on null or undefined, the earlier list can no longer turn it back to true.
  const [placePhotoSet, setPlacePhoto] = useState<boolean | null>(null);
  const [facilityPhotoSet, setFacilityPhoto] = useState<boolean | null>(null);
  const isPlacePhoto = placePhotoSet ?? (earlierPlace.data?.length ?? 0) > 0;
  const isFacilityPhoto = facilityPhotoSet ?? (earlierFacility.data?.length ?? 0) > 0;
  // Both rows upload into this one folder, as the path names the place and the customer but not
  // the facility.
  const uploadFolder = `/organisation/${organisationId}/places/${placeId}/customer/${customerId}/`;
  // Decides two things together: whether the price is plain text or a stepper, and whether a
  // changed price may be sent.
  const bookable = isBookableInApp(facility, place);

  // The ratings this screen started: it closes with their settling, so that whoever awaits the
  // screen and reads again sees them.
  const writes = useRef<Promise<unknown>[]>([]);
  // allSettled never rejects, so a failed rating cannot keep the screen from closing or throw at
  // its awaiter. It covers the writes present at the moment of the call, so push a new one before
  // closing.
  const written = () => Promise.allSettled(writes.current).then(() => undefined);
  const close = () => navigator.pop(written());

  // Answers false when the customer stays. When they leave, close has already popped the screen
  // with the pending writes by the time true is returned.
  useBackHandler(async () => {
    if (!(await confirmLeaveReview(navigator, l10n))) return false;
    close();
    return true;
  });

  // Builds the upload function for one row. The order matters: location check, file upload,
  // download address, then the database record, which needs the address. A null result means no
  // picture was added, and the flag and medias change only after the record is saved.
  const upload = (row: 'place' | 'facility') => async (file: Blob, job: UploadJob) => {
    setPictureBusy(true);
    if (row === 'facility') log(`customUploadFacilityFunction ${job.id}`);
    try {
      const position = place.location ? { latitude: place.location.latitude, longitude: place.location.longitude } : null;
      // Checked before any bytes are sent, so a photo that does not match the place leaves no file
      // in storage. A place without a location passes null as its position.
      const near = await matchPhotoLocation({ context: locationContext, placePosition: position, message: 'Matching Gps location with your photo...', logDismiss: true });
      if (!near) {
        showMessageBar(l10n.photoCoordinatesDontMatchPlace, 4000);
        return null;
      }
      const controller = row === 'place' ? placeController : facilityController;
      const reference = await controller.uploadProfilePicture(file, job.id, uploadFolder);
      if (!reference) return null;
      const downloadUrl = await controller.receiveURL(reference.fullPath);
      // The record starts as a draft; uploading a picture does not by itself send the review.
      const media = initMediaRecord(job.withStorageReference(reference).with({ downloadUrl }), customerId, 'draft');
      if (row === 'place') {
        media.reference = await savePlaceMedia(db, place, media);
        setPlacePhoto(true);
        // A new array is assigned rather than pushed to, so a holder of the old array does not see
        // it change; missing medias count as an empty list.
        place.medias = [...(place.medias ?? []), media];
      } else {
        media.reference = await saveFacilityMedia(db, facilityId, media, organisationId, placeId);
        setFacilityPhoto(true);
        facility.medias = [...(facility.medias ?? []), media];
      }
      return { storageReference: reference, downloadUrl };
    } finally {
      // Runs on the early null returns and on errors too; otherwise the form would stay busy and
      // refuse to send.
      setPictureBusy(false);
    }
  };

  // Builds the delete function for one row. The server removes the photo first, and once it agrees
  // the flag is cleared and a draft rating is written so that the stored rating no longer claims a
  // photo of that kind.
  const remove = (row: 'place' | 'facility') => async (job: UploadJob) => {
    setPictureBusy(true);
    try {
      const storageId = String(job.id);
      log(row === 'place' ? `customDeleteFunction ${job.storageReference?.fullPath ?? null}` : `customDeleteFacilityFunction ${job.id}`);
      const reply =
        row === 'place'
          ? await deletePublicPlaceMedia({ organisationId, placeId, storageId, customerId })
          : await deletePublicFacilityMedia({ organisationId, placeId, facilityId, storageId });
      log(`${JSON.stringify(reply)} ${reply.success === true}`);
      // Anything but a literal true is a refusal. Throwing tells the caller that the picture is
      // still there, using the server's message when it is a non-empty string and a fixed text
      // otherwise.
      if (reply.success !== true) {
        log(' customDeleteFacilityFunction return server success false');
        throw new MediaDeletionRefused(typeof reply.message === 'string' && reply.message ? reply.message : 'The photo could not be deleted');
      }
      // Worked out locally because the setters below do not change isPlacePhoto or isFacilityPhoto
      // in this running closure. Deleting the place photo while a facility photo exists gives
      // false and true.
      const placePhoto = row === 'place' ? false : isPlacePhoto;
      const facilityPhoto = row === 'facility' ? false : isFacilityPhoto;
      if (row === 'place') setPlacePhoto(false);
      else setFacilityPhoto(false);
      log(' customDeleteFunction remove item from _initPicturesJob');
      // Has its own try because the photo is already gone: a refused draft is logged and must not
      // make the deletion look failed.
      try {
        const started = await repository.rateFacility({ customer, isFacilityPhoto: facilityPhoto, isPlacePhoto: placePhoto, place, status: 'draft', facility });
        writes.current.push(started.committed);
        // The commit is not awaited, so its rejection needs a handler here to avoid an unhandled
        // one. The list keeps the original promise, which close then waits for.
        started.committed.catch((error: unknown) => log(`draft rating failed ${String(error)}`));
      } catch (error) {
        log(`draft rating refused ${String(error)}`);
      }
    } finally {
      setPictureBusy(false);
    }
  };

  const customUploadPlaceFunction = upload('place');
  const customUploadFacilityFunction = upload('facility');
  const customDeleteFunction = remove('place');
  const customDeleteFacilityFunction = remove('facility');
  const onErrorCallback = (error: unknown, stack: string | undefined) => log(`onErrorCallback ${String(error)} ${stack ?? ''}`);
  // Only the facility row's job list is followed, and only in the log.
  const profilePictureCallback = (jobs: readonly UploadJob[]) => log(`profilePictureCallback ${jobs.map((job) => job.id).join(' ')}`);

  // Both rows share every setting except the two functions; the limit of two pictures applies to
  // each row separately.
  const settings = (uploadPicture: PictureUploadSettings['customUploadFunction'], deletePicture: PictureUploadSettings['customDeleteFunction']): PictureUploadSettings => ({
    uploadFolder,
    imageSource: 'askUser',
    maxImageCount: 2,
    cropSettings: contributionCropSettings,
    customUploadFunction: uploadPicture,
    customDeleteFunction: deletePicture,
    onErrorCallback,
  });

  const editHours = async () => {
    // A customer who contributed the current hours edits them; anyone else starts from an empty
    // list rather than from another person's entries.
    const own = place.daysHoursContributor === customerId;
    const change = await showOpeningHoursEditor(navigator, place, own ? daysOf(place.daysHoursOpen) : [], customerId);
    if (!change) return;
    applyOpeningHours(place, change);
    // The place was changed in place, which React does not notice. The fresh array makes the form
    // render again, and the button label follows from it.
    setHours([...(place.daysHoursOpen ?? [])]);
  };

  // Writes the record and the state together: the record is what gets sent, the state is what
  // redraws the stepper. A value of 2.5 sets isFees to true, and going back to 0 sets it to false,
  // yet priceChanged stays true, so a return to the starting price still counts as a change.
  const changePrice = (value: number) => {
    facility.isFees = value > 0;
    facility.priceUnit = toMinorUnits(facility.currency, value);
    setPrice(value);
    setPriceChanged(true);
  };

  const submitFreeHostReview = async () => {
    // The send button's disabled state looks at rating and tags alone, so a second press during
    // sending, or one during a photo action, has to be stopped here.
    if (submitting) return;
    if (!tagFormKey.validate() || pictureBusy) {
      log('Form is invalid');
      return;
    }
    tagFormKey.save();
    setSubmitting(true);
    log(`setFreePlaceFacilityRating ${isPlacePhoto} ${isFacilityPhoto}`);
    try {
      // Resolves once the rating has been started, not once it is stored. A throw here means it
      // was refused; a later failure arrives through committed. Changed prices are left out for
      // bookable facilities, and hours are sent only when this customer is their contributor.
      const started = await repository.rateFacility({
        customer,
        isFacilityPhoto,
        isPlacePhoto,
        place,
        status: 'pending',
        facility,
        priceChanged: priceChanged && !bookable,
        openingHours: place.daysHoursContributor === customerId ? place.daysHoursOpen : null,
        rating,
        tags,
      });
      writes.current.push(started.committed);
      started.committed.catch((error: unknown) => log(`rating failed ${String(error)}`));
    } catch (error) {
      log(`rateFacility refused ${String(error)}`);
      showMessageBar(l10n.errorWithMessage(error instanceof Error ? error.message : String(error)), 4000);
      // Skips the thanks and leaves the form open with its entries for another attempt; the
      // finally block still clears the submitting flag first.
      return;
    } finally {
      setSubmitting(false);
    }
    // The thanks can appear while the commit is still running. Closing then passes that pending
    // write to whoever awaits the screen.
    const closed = await showConfirmDialog(navigator, new ConfirmDialog(l10n.thank, l10n.feedbackHelpingFellowUsers, undefined, l10n.ok));
    log('Form is valid');
    if (closed === true) close();
  };

  // Changes the look of the send button and its aria-busy value; the actual blocking is done in
  // submitFreeHostReview.
  const busy = submitting || pictureBusy;
  return (
    <div style={{ padding: 12 }}>
      <Card sx={{ p: 1.5, borderRadius: 2, display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="free-host-review">
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, lineHeight: 1.25, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {place.title ?? ''}
            </Typography>
            <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{formatDouble(place.averageRating ?? 0)}</Typography>
          </div>
          <FacilityPicture facility={facility} />
        </div>
        <Typography sx={{ fontWeight: 600, mt: 1 }}>{l10n.ratings}</Typography>
        <StarRatingInput label={l10n.ratings} onChanged={setRating} />
        <RatingTagSelector formKey={tagFormKey} onChanged={setTags} />
        <Typography sx={{ fontWeight: 600, mt: 1 }}>{l10n.photos}</Typography>
        {showsPhotoRows(place) && (
          <div style={{ display: 'flex', gap: 12, flexWrap: 'wrap' }}>
            <PhotoRow caption="Street" jobs={placeJobs} settings={settings(customUploadPlaceFunction, customDeleteFunction)} storage={storage} imagePicker={imagePicker} testId="review-place-photos" />
            <PhotoRow
              caption="Facility"
              jobs={facilityJobs}
              settings={settings(customUploadFacilityFunction, customDeleteFacilityFunction)}
              onChange={profilePictureCallback}
              storage={storage}
              imagePicker={imagePicker}
              testId="review-facility-photos"
            />
          </div>
        )}
        <OpeningHoursView place={place} onChanged={() => setHours([...(place.daysHoursOpen ?? [])])} />
        <Button variant="outlined" onClick={() => void editHours()} sx={{ alignSelf: 'flex-start', textTransform: 'none' }} data-testid="review-hours-button">
          {hoursButtonLabel(hours)}
        </Button>
        <Typography sx={{ fontWeight: 600, mt: 1 }}>Fees</Typography>
        {bookable ? (
          <Typography data-testid="review-price">{`${formatDouble(price)} ${reviewPriceCaption(facility)}`}</Typography>
        ) : (
          <NumberStepper value={price} maxValue={PRICE_MAX} step={PRICE_STEP} labelWidth={144} caption={reviewPriceCaption(facility)} onChanged={changePrice} />
        )}
        <Button
          variant="contained"
          size="large"
          disabled={!reviewSendEnabled(rating, tags)}
          onClick={() => void submitFreeHostReview()}
          sx={{ mt: 2, textTransform: 'none' }}
          data-testid="review-send"
          aria-busy={busy}
        >
          {busy ? <LoadingSpinner size={20} color={colours.white} /> : l10n.send}
        </Button>
        <Button variant="text" onClick={() => void showIssueReportSheet(navigator, { placeReport: false, facilityReport: true })} data-testid="review-report">
          {l10n.report}
        </Button>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{l10n.onlyLocationLessThan1km}</Typography>
      </Card>
    </div>
  );
}

/** The review of the facility chosen on the place page, without a booking. */
export function FreeHostReviewScreen() {
  const l10n = useL10n();
  const place = useWatch(SelectedPlaceProvider).currentPlace;
  const facility = useWatch(SelectedFacilityProvider).currentFacility;
  const customer = useSignedInCustomer();
  const repository = useRatingRepository();
  // The key ties the form to one pair of ids. Moving from p1/f1 to p1/f2 mounts a new form with
  // empty rating and tags and new photo queries, while a newer record with the same ids keeps the
  // form and its entries. Without a place, a facility or a customer id, just the heading text is
  // shown.
  return (
    <AppPage title={place?.title ?? l10n.ratings} testId="free-host-review-screen">
      {place && facility && customer?.id ? (
        <FreeHostReview key={`${place.id}/${facility.id}`} place={place} facility={facility} customer={customer} repository={repository} />
      ) : (
        <Typography sx={{ p: 2 }}>{l10n.ratings}</Typography>
      )}
    </AppPage>
  );
}
