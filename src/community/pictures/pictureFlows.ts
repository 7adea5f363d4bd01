import type { PictureSource } from '../../platform/imagePicker';
import type { StorageReference } from '../../platform/storage';
import { log, type NavigatorState } from '../../shared';
import type { FirebasePictureUploadController } from './FirebasePictureUploadController';
import { cropPicture, pickCameraImage, type PictureTools } from './picking';
import type { PictureSourceLabels, PictureUploadSettings, StoredPicture } from './pictureSettings';
import { UploadAction, type UploadJob } from './uploadJob';

/** What a slot's work needs, and where it reports. */
export interface SlotWork {
  readonly settings: PictureUploadSettings;
  readonly controller: FirebasePictureUploadController;
  readonly tools: PictureTools;
  readonly labels: PictureSourceLabels;
  /** Asks the user for a source when the settings leave it open. */
  readonly chooseSource: (navigator: NavigatorState, labels: PictureSourceLabels) => Promise<PictureSource | null>;
  /** Hands the slot's new job to the uploader. */
  readonly onImageChange: (job: UploadJob) => void;
  /** A step failed: the pick, the upload or the delete. */
  readonly failed: (error: unknown, step: 'pick' | 'upload' | 'delete') => void;
}

function isStorageReference(value: unknown): value is StorageReference {
  return typeof value === 'object' && value !== null && typeof (value as StorageReference).fullPath === 'string' && typeof (value as StorageReference).name === 'string';
}

function isStoredPicture(value: unknown): value is StoredPicture {
  return typeof value === 'object' && value !== null && isStorageReference((value as StoredPicture).storageReference);
}

async function chosenSource(work: SlotWork): Promise<PictureSource | null> {
  const source = work.settings.imageSource;
  if (source === 'gallery' || source === 'camera') return source;
  return work.chooseSource(work.tools.navigator, work.labels);
}

/** The picked and cropped picture, or null when the user cancelled a step. */
async function pickedPicture(work: SlotWork): Promise<Blob | null> {
  const source = await chosenSource(work);
  if (!source) return null;
  log('manipulate image as requested');
  const image = await pickCameraImage(source, work.tools.picker);
  if (!image) {
    log('image == null');
    return null;
  }
  log('crop image if requested');
  const cropped = await cropPicture(image, work.settings.cropSettings.aspectRatio, work.tools);
  log('manipulation of image to finish');
  if (!cropped) log('finalImage is null');
  return cropped;
}

/** The add slot's tap: pick, crop, store, then show the stored picture. A cancelled step changes nothing. */
export async function pickCropAndUpload(empty: UploadJob, work: SlotWork): Promise<void> {
  let job = empty.with({ action: UploadAction.actionUpload });
  let cropped: Blob | null;
  try {
    cropped = await pickedPicture(work);
  } catch (error) {
    work.failed(error, 'pick');
    return;
  }
  if (!cropped) return;

  job = job.with({ imageFile: cropped, uploadProcessing: true });
  work.onImageChange(job);
  log(`upload image ${job.storageReference?.fullPath ?? null}`);
  try {
    const custom = work.settings.customUploadFunction;
    if (custom) {
      const result: unknown = await custom(cropped, job);
      if (result !== null && !isStorageReference(result) && !isStoredPicture(result)) {
        throw new TypeError('The upload function gave neither a storage reference nor none');
      }
      const stored = result === null ? null : isStoredPicture(result) ? result : { storageReference: result };
      job = job.withStorageReference(stored?.storageReference ?? null);
      if (stored?.downloadUrl) job = job.with({ downloadUrl: stored.downloadUrl });
      log(`upload customUploadFunction ${job.storageReference?.fullPath ?? null}`);
    } else {
      job = job.withStorageReference(await work.controller.uploadProfilePicture(cropped, job.id, work.settings.uploadFolder));
    }
  } catch (error) {
    job = job.with({ imageFile: null }).withStorageReference(null);
    work.failed(error, 'upload');
  }
  job = job.with({ uploadProcessing: false });
  work.onImageChange(job);
  await showStoredPicture(job, work);
}

/**
 * Shows a stored picture from its download address: fetched while the slot shows its busy sign,
 * or taken as it is when the screen's own upload fetched it already.
 */
export async function showStoredPicture(stored: UploadJob, work: Pick<SlotWork, 'controller' | 'onImageChange'>): Promise<UploadJob> {
  const reference = stored.storageReference;
  if (!reference) return stored;
  if (stored.action === UploadAction.actionUpload && stored.downloadUrl) {
    const shown = stored.with({ networkImage: stored.downloadUrl });
    work.onImageChange(shown);
    return shown;
  }
  let job = stored.with({ uploadProcessing: true });
  work.onImageChange(job);
  let address: string | null = null;
  try {
    address = await work.controller.receiveURL(reference.fullPath);
  } catch (error) {
    log(`getOnProfileImageURL failed ${String(error)}`);
  }
  log(`getOnProfileImageURL.downloadUrl ${address}`);
  job = address ? job.with({ networkImage: address, downloadUrl: address, uploadProcessing: false }) : job.with({ uploadProcessing: false });
  log(`_uploadJob.downloadUrl ${job.downloadUrl}`);
  work.onImageChange(job);
  return job;
}

/**
 * The delete button: the picture goes, and its slot with it. A delete that fails gives the
 * job back whole, so the slot keeps its picture, and says so.
 */
export async function deletePicture(shown: UploadJob, work: SlotWork): Promise<void> {
  let job = shown.with({ action: UploadAction.actionDelete });
  log(`_deleteImage 1 ${job.storageReference?.fullPath ?? null}`);
  job = job.with({ uploadProcessing: true });
  work.onImageChange(job);
  const kept = job;
  job = job.with({ imageFile: null });
  work.onImageChange(job);
  try {
    const custom = work.settings.customDeleteFunction;
    if (custom) {
      log(`_deleteImage 1 ${custom.name || 'customDeleteFunction'}`);
      await custom(job);
    } else {
      await work.controller.deleteStoredPicture(job.storageReference);
    }
    job = job.with({ networkImage: null, downloadUrl: null }).withStorageReference(null);
  } catch (error) {
    job = kept;
    work.failed(error, 'delete');
  }
  log('_deleteImage 2 ');
  work.onImageChange(job.with({ uploadProcessing: false }));
}
