import { ChangeNotifier } from '../../shared';

// The facility record lands with the catalogue.
type Facility = object;

/** The facility chosen on the open place page. Writers assign it directly; nobody is notified. */
export class SelectedFacilityProvider extends ChangeNotifier {
  currentFacility: Facility | null = null;
}
