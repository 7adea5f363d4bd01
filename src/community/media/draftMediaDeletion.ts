import { deleteDraftFacilityMedia, deleteDraftPlaceMedia, type FacilityMediaRef, type MediaDeletionReply, type PlaceMediaRef } from '../../services/cloudFunctions';
import { log } from '../../shared';

/** The backend did not delete the photo; its text says why when it gave one. */
export class MediaDeletionRefused extends Error {
  override name = 'MediaDeletionRefused';
}

function deleted(reply: MediaDeletionReply): void {
  const success = reply.success === true;
  log(` success ${success}`);
  if (!success) throw new MediaDeletionRefused(typeof reply.message === 'string' && reply.message ? reply.message : 'The photo could not be deleted');
}

/**
 * Deletes a draft place photo through the backend; fails unless the backend answers that it is
 * gone, so the photo's slot keeps it.
 */
export async function deleteDraftPlacePicture(ref: PlaceMediaRef): Promise<void> {
  deleted(await deleteDraftPlaceMedia(ref));
}

/** Deletes a draft facility photo through the backend; fails unless it is gone. */
export async function deleteDraftFacilityPicture(ref: FacilityMediaRef): Promise<void> {
  deleted(await deleteDraftFacilityMedia(ref));
}
