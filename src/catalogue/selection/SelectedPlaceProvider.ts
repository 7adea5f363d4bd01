import { ChangeNotifier } from '../../shared';
import type { Place } from '../records/place';

/** The place whose page is open. Writers assign it directly; nobody is notified. */
export class SelectedPlaceProvider extends ChangeNotifier {
  currentPlace: Place | null = null;
}
