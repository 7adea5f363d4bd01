import { ChangeNotifier } from '../../shared';
import { DraftPlaceRepository } from './draftRepositories';

// The draft place record lands with the contribution screens.
type DraftPlace = object;

/** The draft place being contributed, with the repository that writes it. */
export class ContributionPlaceProvider extends ChangeNotifier {
  draftPlace: DraftPlace | null = null;

  constructor(readonly repository: DraftPlaceRepository = new DraftPlaceRepository()) {
    super();
  }
}
