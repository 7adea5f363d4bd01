import { Media, MediaStorageRef } from '../../catalogue';
import type { CollectionReference, DocumentData, DocumentReference } from '../../platform/database';
import { log } from '../../shared';
import { UploadJob } from '../pictures';

/** The stored form of a photo: six keys always, "customer_id" and "status" only when set. */
export function mediaToMap(media: Media): DocumentData {
  return media.toMap();
}

/** The record of an uploaded picture, for a customer's photo of the given status ("draft"). */
export function initMediaRecord(job: UploadJob, customerId: string | null, status: string | null): Media {
  const media = new Media();
  media.storageId = String(job.id);
  media.downloadUrl = job.downloadUrl;
  media.storageUrl = job.storageReference?.fullPath ?? null;
  media.storageRef = job.storageReference ? new MediaStorageRef(job.storageReference.fullPath) : null;
  media.customerId = customerId;
  media.status = status;
  return media;
}

/**
 * Writes the photo into the collection: a new document the first time, an update of its own
 * document after that. A failed first write gives no reference; a failed update fails.
 */
export async function saveMediaTo(collection: CollectionReference, media: Media): Promise<DocumentReference | null> {
  if (media.reference) {
    await media.reference.update(mediaToMap(media));
    return media.reference;
  }
  try {
    return await collection.add(mediaToMap(media));
  } catch (error) {
    log(`Failed to add place mediaElem: ${error}`);
    return null;
  }
}

/** The picture slots of stored photos, newest first; a photo without a stored file has none. */
export function initUploadJob(medias: readonly Media[]): UploadJob[] {
  log('initUploadJob');
  const jobs: UploadJob[] = [];
  for (const media of medias) {
    if (!media.storageRef) continue;
    const job = UploadJob.create()
      .withStorageReference(media.storageRef)
      .with({ downloadUrl: media.downloadUrl, deletable: media.status !== 'published' });
    log(`initUploadJob media.downloadUrl ${job.downloadUrl}`);
    jobs.push(job);
  }
  return jobs;
}
