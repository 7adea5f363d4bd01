import { ChangeNotifier } from '../../shared';
import type { Facility } from '../../catalogue';

/** The facility chosen on the open place page. Writers assign it directly; nobody is notified. */
export class SelectedFacilityProvider extends ChangeNotifier {
  currentFacility: Facility | null = null;
}
