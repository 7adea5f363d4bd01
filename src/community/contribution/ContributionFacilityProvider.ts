import type { DraftFacility } from '../../catalogue';
import { ChangeNotifier } from '../../shared';
import { DraftFacilityRepository } from './draftRepositories';
import { copyRecord } from './copyRecord';

/** The draft facility being contributed, with the repository that writes it. */
export class ContributionFacilityProvider extends ChangeNotifier {
  private current: DraftFacility | null = null;

  constructor(readonly repository: DraftFacilityRepository = new DraftFacilityRepository()) {
    super();
  }

  get draftFacility(): DraftFacility | null {
    return this.current;
  }

  setDraftFacility(facility: DraftFacility | null): void {
    this.current = facility;
    this.notifyListeners();
  }

  /** Changes the held draft facility: a new record with the edit applied. */
  update(edit: (facility: DraftFacility) => void): void {
    if (!this.current) return;
    const next = copyRecord(this.current);
    edit(next);
    this.setDraftFacility(next);
  }
}
