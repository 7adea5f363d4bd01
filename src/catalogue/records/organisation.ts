/*
 * Turns an organisation document into a small record of rating figures and times, checking more
 * fields than it keeps. Text and boolean fields are read only so that a wrongly typed value makes
 * the whole read fail. Times are more lenient: an unreadable one is logged and stays null.
 */
import { log } from '../../shared';
import type { DocumentSnapshot } from '../../platform/database';
import { DocumentReader, rawText } from './fields';

const textKeys = ['email', 'entity', 'status', 'name', 'location', 'verified_type', 'default_currency'];
const booleanKeys = ['is_verified', 'is_mobile_verified', 'is_email_verified', 'is_stripe_verified'];

/** The business or body that runs places; only its rating summary is kept. */
export class Organisation {
  averageRating = 0;
  numRatings = 0;
  updatedAt: Date | null = null;
  createdAt: Date | null = null;

  static fromSnapshot(snapshot: DocumentSnapshot): Organisation {
    return organisationFromSnapshot(snapshot);
  }
}

export function organisationFromSnapshot(snapshot: DocumentSnapshot): Organisation {
  const read = new DocumentReader('Organisation', snapshot.data() ?? {});
  // The results are dropped on purpose; the call itself is the check, so a name of 3 throws here
  // before any record exists.
  for (const key of textKeys) read.text(key);
  for (const key of booleanKeys) read.booleanOrNone(key);
  const organisation = new Organisation();
  organisation.averageRating = read.number('average_rating', 0);
  organisation.numRatings = read.number('num_ratings', 0);
  if (read.has('updated_at')) {
    // Also a check without a kept result; a document without updated_at skips it.
    read.numberMap('ratings_map');
    organisation.updatedAt = read.time('updated_at', (raw) => log(`updatedAt  Exception when parsing in DateTime ${rawText(raw)}`));
    if (organisation.updatedAt) log(`updatedAt  ${organisation.updatedAt.toISOString()}`);
  }
  if (read.has('created_at')) {
    organisation.createdAt = read.time('created_at', (raw) => log(`createdAt  Exception when parsing in DateTime ${rawText(raw)}`));
    if (organisation.createdAt) log(`createdAt  ${organisation.createdAt.toISOString()}`);
  }
  return organisation;
}
