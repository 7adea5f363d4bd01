import type { DraftPlace } from '../../catalogue';
import { ChangeNotifier } from '../../shared';
import { DraftPlaceRepository } from './draftRepositories';
import { copyRecord } from './copyRecord';

/** The draft place being contributed, with the repository that writes it. */
export class ContributionPlaceProvider extends ChangeNotifier {
  private current: DraftPlace | null = null;

  constructor(readonly repository: DraftPlaceRepository = new DraftPlaceRepository()) {
    super();
  }

  get draftPlace(): DraftPlace | null {
    return this.current;
  }

  /** Holds another draft place (the next contribution replaces the last one). */
  setDraftPlace(place: DraftPlace | null): void {
    this.current = place;
    this.notifyListeners();
  }

  /** Changes the held draft place: a new record with the edit applied, so followers see a new value. */
  update(edit: (place: DraftPlace) => void): void {
    if (!this.current) return;
    const next = copyRecord(this.current);
    edit(next);
    this.setDraftPlace(next);
  }
}
