import { Timestamp, type DocumentDatabase } from '../platform/database';
import type { EmbeddedBackend } from './backend';
import { BackendRefusal } from './refusal';

/** The organisation the drafts of contributors are held under until they are published. */
export const CONTRIBUTIONS_ORGANISATION_ID = 'community-contributions';

export interface ContributionFunctionsOptions {
  db: DocumentDatabase;
  /** Which organisation receives the drafts; one for every contributor here. */
  organisationId?: string;
  now?: () => Date;
}

/**
 * "getContributorOrganisation": names the organisation a signed-in customer's drafts go to. The
 * customer is the verified caller's own active record, and an anonymous caller contributes nothing.
 */
export function registerContributionFunctions(backend: EmbeddedBackend, { db, organisationId = CONTRIBUTIONS_ORGANISATION_ID, now = () => new Date() }: ContributionFunctionsOptions): void {
  backend.register('getContributorOrganisation', async ({ params, requireCallerAccount, requireCustomer }) => {
    const caller = requireCallerAccount();
    if (caller.isAnonymous) throw new BackendRefusal(403, 'Suggesting a place needs a signed-in account');
    await requireCustomer(params.documentId('customer_id'));
    const organisation = db.collection('organisations').doc(organisationId);
    // Made once, whichever tab asks first.
    await db.runTransaction(async (transaction) => {
      const stored = await transaction.get(organisation);
      if (!stored.exists) transaction.set(organisation, { name: 'Contributions', is_private_orga: false, average_rating: 0, num_ratings: 0, created_at: Timestamp.fromDate(now()) });
    });
    return { success: true, organisation_id: organisationId };
  });
}
