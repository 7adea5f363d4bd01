import { DraftFacility, DraftPlace } from '../../catalogue';
import { countryCodeByName } from '../../l10n/countries';
import { log } from '../../shared';
import { copyRecord } from './copyRecord';
import type { ContributionFacilityProvider } from './ContributionFacilityProvider';
import type { ContributionPlaceProvider } from './ContributionPlaceProvider';

/** A draft write that did not reach the database; the user is told, and the draft stays as held. */
export class DraftWriteError extends Error {
  override name = 'DraftWriteError';
}

export const DRAFT = 'draft';
export const PENDING = 'pending';

/** The ISO 3166 two-letter code of a country named exactly as the country list names it in English, or none. */
export function countryIsoCodeByName(name: string | null | undefined): string | null {
  return name ? (countryCodeByName(name) ?? null) : null;
}

// Each write stamps its time; the first write's time stays the draft's creation time.
function stamp(record: { updatedAt: Date | null; createdAt: Date | null }): void {
  const now = new Date();
  record.updatedAt = now;
  record.createdAt ??= now;
}

/** Starts a contribution: a new draft place of the organisation, held and written once. */
export function createDraftPlace(provider: ContributionPlaceProvider, customerId: string, organisationId: string): Promise<DraftPlace> {
  const place = DraftPlace.newPlace('eur', customerId, organisationId, DRAFT);
  place.daysHoursOpen = [];
  provider.setDraftPlace(place);
  return uploadCurrentDraftPlaceToFirestore(provider);
}

/** Writes the held draft place and holds it again with its id; fails when the write did not happen. */
export async function uploadCurrentDraftPlaceToFirestore(provider: ContributionPlaceProvider): Promise<DraftPlace> {
  const held = provider.draftPlace;
  if (!held) throw new Error('place or hostId must be set ');
  log('uploadCurrentDraftPlaceToFirestore');
  const place = copyRecord(held);
  stamp(place);
  log(`isChangesToUpload uploadCurrentDraftPlaceToFirestore ${JSON.stringify(place.toMap())}`);
  const reference = await provider.repository.addDraftPlace(place);
  if (!reference) throw new DraftWriteError('The draft place could not be saved');
  place.reference = reference;
  place.id = reference.id;
  place.placeId = reference.id;
  log(`_currentPlace ${place.id}`);
  provider.setDraftPlace(place);
  return place;
}

/** The draft facility of a draft place, held and written once. */
export function createDraftFacility(provider: ContributionFacilityProvider, category: string, customerId: string, place: DraftPlace): Promise<DraftFacility> {
  log('createDraftFacility');
  if (!place.id) return Promise.reject(new Error('Uploaded place id is null'));
  provider.setDraftFacility(DraftFacility.newFacility(customerId, category, DRAFT));
  return uploadCurrentFacilityToFirestore(provider, place);
}

/** Writes the held draft facility below its draft place; fails when the place has no id or the write did not happen. */
export async function uploadCurrentFacilityToFirestore(provider: ContributionFacilityProvider, place: DraftPlace): Promise<DraftFacility> {
  if (!place.id) throw new Error('Uploaded place id is null');
  const held = provider.draftFacility;
  if (!held) throw new Error('No draft facility is held');
  const facility = copyRecord(held);
  facility.organisationId = place.organisationId;
  facility.placeId = place.id;
  facility.placeTitle = place.title;
  facility.currency = place.currency;
  facility.city = place.city;
  facility.location = place.location;
  stamp(facility);
  log('uploadCurrentFacilityToFirestore isSame false');
  const reference = await provider.repository.addOrUpdateDraftFacility(facility, place);
  if (!reference) throw new DraftWriteError('The draft facility could not be saved');
  facility.id = reference.id;
  facility.facilityId = reference.id;
  facility.reference = reference;
  provider.setDraftFacility(facility);
  return facility;
}
