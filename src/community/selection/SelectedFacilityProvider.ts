import { ChangeNotifier } from '../../shared';
import type { Facility } from '../../catalogue';

/** The facility chosen on the open place page; setting another one notifies. */
export class SelectedFacilityProvider extends ChangeNotifier {
  private facility: Facility | null = null;

  get currentFacility(): Facility | null {
    return this.facility;
  }

  set currentFacility(facility: Facility | null) {
    if (facility === this.facility) return;
    this.facility = facility;
    this.notifyListeners();
  }
}
