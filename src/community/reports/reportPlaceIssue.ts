import type { DocumentDatabase, DocumentReference } from '../../platform/database';
import { log } from '../../shared';
import { applyPlaceReport, placeReportFields, placeReportMap, type IssueType, type PlaceReportOutcome } from './placeReportRules';

export interface PlaceIssueReport {
  readonly customerId: string;
  readonly message?: string | null;
  readonly other?: boolean;
  readonly closed?: boolean;
  readonly notExisting?: boolean;
  readonly picture?: boolean;
  readonly organisationId: string;
  readonly placeId: string;
  /** The uploader of the reported facility picture, with that facility. */
  readonly facilityPictureUploader?: string | null;
  readonly facilityId?: string | null;
  /** The uploader of the reported place picture. */
  readonly placePictureUploader?: string | null;
}

function typesOf(report: PlaceIssueReport): IssueType[] {
  const types: IssueType[] = [];
  if (report.notExisting) types.push('issue_exist');
  if (report.closed) types.push('issue_closed');
  if (report.picture) types.push('issue_photo');
  if (report.other) types.push('issue_other');
  return types;
}

// Ids become path segments: one holding a slash would address another document.
function segment(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '' && !value.includes('/');
}

/**
 * Suspends the uploader's pictures in the collection and counts the sanction on the uploader's
 * customer; an uploader without a customer document is skipped.
 */
async function sanctionUploader(db: DocumentDatabase, medias: DocumentReference, uploader: string): Promise<void> {
  const found = await medias.collection('medias').where('customer_id', '==', uploader).get();
  const customerRef = db.collection('customers').doc(uploader);
  await db.runTransaction(async (transaction) => {
    const customer = await transaction.get(customerRef);
    for (const doc of found.docs) transaction.update(doc.ref, { status: 'suspended' });
    if (!customer.exists) return;
    const reported = customer.get('reported_for_image');
    transaction.update(customerRef, { reported_for_image: (typeof reported === 'number' && Number.isFinite(reported) ? reported : 0) + 1 });
  });
}

/**
 * The place side of a report: counts it on the place and, past the threshold, suspends the place
 * with all its facilities, or the reported pictures of their uploader. The counting reads the
 * place afresh in one transaction, so that reports made at once all count.
 */
export async function reportPlaceIssue(db: DocumentDatabase, report: PlaceIssueReport): Promise<PlaceReportOutcome | null> {
  if (!segment(report.customerId) || !segment(report.organisationId) || !segment(report.placeId)) throw new RangeError('A report needs a signed-in customer and a stored place');
  const placeRef = db.collection('organisations').doc(report.organisationId).collection('places').doc(report.placeId);
  const types = typesOf(report);
  let outcome: PlaceReportOutcome;
  try {
    outcome = await db.runTransaction(async (transaction) => {
      const place = await transaction.get(placeRef);
      if (!place.exists) throw new RangeError(`No place ${placeRef.path}`);
      const result = applyPlaceReport(placeReportFields(place.data() ?? {}), { customerId: report.customerId, types, message: report.message });
      const map = placeReportMap(result.fields);
      if (result.suspendPlace) {
        // Every facility of the place goes, published or not yet.
        const facilities = await placeRef.collection('facilities').get();
        for (const facility of facilities.docs) {
          log('facilitiesList forEach ');
          transaction.update(facility.ref, { status: 'suspended' });
        }
        map.status = 'suspended';
      }
      transaction.update(placeRef, map);
      return result;
    });
    if (outcome.suspendPlace) log('place call rNoExist rClosed');
    log('tu tiu newPlaceRef ');
  } catch (error) {
    log(`Failed to update place: ${error}`);
    return null;
  }
  if (outcome.suspendPictures) {
    try {
      if (segment(report.placePictureUploader)) await sanctionUploader(db, placeRef, report.placePictureUploader);
      if (segment(report.facilityPictureUploader) && segment(report.facilityId)) {
        log('facilitiesList forEach ');
        await sanctionUploader(db, placeRef.collection('facilities').doc(report.facilityId), report.facilityPictureUploader);
      }
    } catch (error) {
      log(`Failed to suspend pictures: ${error}`);
    }
  }
  return outcome;
}
