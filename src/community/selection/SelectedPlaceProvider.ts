import { ChangeNotifier } from '../../shared';

// The place record lands with the catalogue.
type Place = object;

/** The place whose page is open. Writers assign it directly; nobody is notified. */
export class SelectedPlaceProvider extends ChangeNotifier {
  currentPlace: Place | null = null;
}
