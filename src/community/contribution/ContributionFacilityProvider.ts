import type { DraftFacility } from '../../catalogue';
import { DraftFacilityRepository } from './draftRepositories';
import { HeldDraft } from './heldDraft';

/** The draft facility being contributed, with the repository that writes it. */
export class ContributionFacilityProvider extends HeldDraft<DraftFacility> {
  constructor(readonly repository: DraftFacilityRepository) {
    super();
  }

  get draftFacility(): DraftFacility | null {
    return this.held;
  }

  setDraftFacility(facility: DraftFacility | null): void {
    this.hold(facility);
  }
}
