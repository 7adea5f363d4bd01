/*
 * Looks up a customer's organisation and deletes draft or public media of facilities and places
 * through postCloudFunction. The deletions share one helper, which picks the reply fields and
 * turns a failure into an empty object; the lookup turns its failure into null. Each exported
 * function supplies the backend's function name and maps its ids to snake_case query parameters.
 */
import { log } from '../../shared';
import type { QueryParams } from './address';
import { logCallFailure, pickReply, postCloudFunction } from './client';

/** The organisation the backend lets the customer contribute to, or null. */
export async function getContributorOrganisation(customerId: string): Promise<string | null> {
  const name = 'getContributorOrganisation';
  log('getMethodURL_JsnParam getContributorOrganisation');
  try {
    const reply = await postCloudFunction(name, { query: { customer_id: customerId } });
    const result = pickReply(reply, ['success', 'organisation_id']);
    log(`res ${JSON.stringify(result)}`);
    // Null covers a failed call, a missing id and an id that is not a string. The "success" field
    // is logged but does not affect the result.
    return typeof result.organisation_id === 'string' ? result.organisation_id : null;
  } catch (error) {
    logCallFailure(name, error);
    return null;
  }
}

/** Empty when the call failed; a missing "success" reads as false. */
export interface MediaDeletionReply {
  success?: unknown;
  message?: unknown;
}

export interface FacilityMediaRef {
  organisationId: string;
  placeId: string;
  facilityId: string;
  storageId: string;
}

export interface PlaceMediaRef {
  organisationId: string;
  placeId: string;
  storageId: string;
}

/**
 * The name serves both as the function called and as the label of a logged failure. logResult
 * governs the reply's log line alone: failures are logged either way.
 */
async function deleteMedia(name: string, query: QueryParams, logResult: boolean): Promise<MediaDeletionReply> {
  try {
    const reply = await postCloudFunction(name, { query });
    const result: MediaDeletionReply = pickReply(reply, ['success', ['msg', 'message']]);
    if (logResult) log(`res ${JSON.stringify(result)}`);
    return result;
  } catch (error) {
    logCallFailure(name, error);
    return {};
  }
}

export function deleteDraftFacilityMedia(ref: FacilityMediaRef): Promise<MediaDeletionReply> {
  return deleteMedia('deleteDraftFacilityMedia', facilityQuery(ref), true);
}

export function deleteDraftPlaceMedia(ref: PlaceMediaRef): Promise<MediaDeletionReply> {
  log('getMethodURL_JsnParam deletePlaceMedia');
  return deleteMedia(
    'deleteDraftPlaceMedia',
    { organisation_id: ref.organisationId, place_id: ref.placeId, storage_id: ref.storageId },
    true,
  );
}

export function deletePublicFacilityMedia(ref: FacilityMediaRef): Promise<MediaDeletionReply> {
  return deleteMedia('deletePublicFacilityMedia', facilityQuery(ref), false);
}

/**
 * Unlike the other deletions, this one also sends the customer's id, so the reference must be
 * extended with it.
 */
export function deletePublicPlaceMedia(ref: PlaceMediaRef & { customerId: string }): Promise<MediaDeletionReply> {
  return deleteMedia(
    'deletePublicPlaceMedia',
    { organisation_id: ref.organisationId, place_id: ref.placeId, storage_id: ref.storageId, customer_id: ref.customerId },
    false,
  );
}

/**
 * Shared by the draft and public facility deletions, so a parameter changed here changes both
 * requests.
 */
function facilityQuery(ref: FacilityMediaRef): QueryParams {
  return {
    organisation_id: ref.organisationId,
    place_id: ref.placeId,
    facility_id: ref.facilityId,
    storage_id: ref.storageId,
  };
}
