import type { DraftPlace } from '../../catalogue';
import { DraftPlaceRepository } from './draftRepositories';
import { HeldDraft } from './heldDraft';

/** The draft place being contributed, with the repository that writes it. */
export class ContributionPlaceProvider extends HeldDraft<DraftPlace> {
  constructor(readonly repository: DraftPlaceRepository) {
    super();
  }

  get draftPlace(): DraftPlace | null {
    return this.held;
  }

  setDraftPlace(place: DraftPlace | null): void {
    this.hold(place);
  }
}
