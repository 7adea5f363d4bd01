/*
 * Replaces a customer's profile picture in storage, in the media documents and in the shared
 * picture list. The upload puts the new picture into the list first and then calls the deletion,
 * which keeps only the entry whose storage id matches the surviving job. That id, written as text,
 * is what ties a job to its media.
 */
import { Media, MediaStorageRef } from '../../catalogue';
import type { ProfilePicturesNotifier } from '../../account';
import { log } from '../../shared';
import type { FirebasePictureUploadController } from '../pictures/FirebasePictureUploadController';
import type { StoredPicture } from '../pictures/pictureSettings';
import type { UploadJob } from '../pictures/uploadJob';
import type { CustomerMediaService } from './CustomerMediaService';

/** What a profile picture's replacement works with. */
export interface ProfilePictureWork {
  readonly customerId: string;
  readonly controller: FirebasePictureUploadController;
  readonly medias: CustomerMediaService;
  readonly pictures: ProfilePicturesNotifier<Media>;
}

export const avatarFolder = (customerId: string) => `/host/${customerId}/avatar/`;

/**
 * Stores the new picture and its media document, then drops the older pictures. A picture whose
 * document cannot be written is removed again, so no file is left without its record.
 */
export async function customUploadFunction(file: Blob, job: UploadJob, work: ProfilePictureWork): Promise<StoredPicture | null> {
  const reference = await work.controller.uploadProfilePicture(file, job.id, avatarFolder(work.customerId));
  if (!reference) return null;
  log(`_storageReference ${reference.fullPath}`);
  const address = await work.controller.receiveURL(reference.fullPath);
  if (address) log(`locationAccessibility receiveURL  ${address} `);
  log(`locationAccessibility customUploadFunction 1 ${address} `);
  if (!address) return null;

  const media = new Media();
  media.storageId = String(job.id);
  media.downloadUrl = address;
  media.storageRef = new MediaStorageRef(reference.fullPath);
  media.storageUrl = reference.fullPath;
  // Null stands for a failed first write, since this media has no reference beforehand; the file
  // is then removed below.
  media.reference = await work.medias.addCustomerMedia(work.customerId, media);
  if (!media.reference) {
    await work.controller.deleteStoredPicture(reference).catch((error: unknown) => log(`deleteStoredPicture ${String(error)}`));
    return null;
  }
  // Must come before customDeleteFunction, which keeps only what it finds in this list. With
  // pictures 1 and 2 and job 3, the list becomes 1, 2, 3 and then just 3.
  work.pictures.setMedias([...(work.pictures.medias ?? []), media]);
  log(`locationAccessibility Screen customUploadFunction 3 ${media.reference.path}`);
  await customDeleteFunction(job, work);
  return { storageReference: reference, downloadUrl: address };
}

/** Drops every picture but the surviving job's; the stored ones are deleted in the background. */
export async function customDeleteFunction(surviving: UploadJob, work: ProfilePictureWork): Promise<void> {
  log('PersonalScreen  customDeleteFunction');
  const medias = work.pictures.medias;
  // No list has been loaded, so there is nothing to compare with and nothing is deleted.
  if (!medias) return;
  const kept = String(surviving.id);
  const older = medias.filter((media) => media.storageId !== kept);
  for (const media of older) {
    // Without a path there is no file to address. Such an entry still leaves the list below.
    if (!media.storageUrl) continue;
    // deleteMedia returns at once for a media without a storageRef, so it is rebuilt here from the
    // stored path.
    media.storageRef = new MediaStorageRef(media.storageUrl);
    log(`PersonalScreen  customDeleteFunction storageReference ${media.storageUrl}`);
    // Not awaited, so the list shrinks without waiting for storage. deleteMedia logs storage
    // errors itself; this catch takes the others, which would otherwise be unhandled rejections.
    work.medias.deleteMedia(media).catch((error: unknown) => log(`deleteMedia ${String(error)}`));
  }
  work.pictures.setMedias(medias.filter((media) => media.storageId === kept));
  log('PersonalScreen customDeleteFunction 1');
}

/** The fresh list after a change. */
export function onPictureChange(medias: Media[], pictures: ProfilePicturesNotifier<Media>): void {
  log(`onPictureChange mediaList ${JSON.stringify(medias.map((media) => media.downloadUrl))}`);
  pictures.setMedias(medias);
}
