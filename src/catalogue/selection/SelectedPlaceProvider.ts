import { ChangeNotifier } from '../../shared';
import type { Place } from '../records/place';

/** The place whose page is open; setting another one notifies. */
export class SelectedPlaceProvider extends ChangeNotifier {
  private place: Place | null = null;

  get currentPlace(): Place | null {
    return this.place;
  }

  set currentPlace(place: Place | null) {
    if (place === this.place) return;
    this.place = place;
    this.notifyListeners();
  }
}
