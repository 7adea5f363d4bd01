import { ChangeNotifier } from '../../shared';
import { DraftFacilityRepository } from './draftRepositories';

// The draft facility record lands with the contribution screens.
type DraftFacility = object;

/** The draft facility being contributed, with the repository that writes it. */
export class ContributionFacilityProvider extends ChangeNotifier {
  draftFacility: DraftFacility | null = null;

  constructor(readonly repository: DraftFacilityRepository = new DraftFacilityRepository()) {
    super();
  }
}
