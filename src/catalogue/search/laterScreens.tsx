import { SlideInRoute, type NavigatorState } from '../../shared';
import { FilteredFacilitiesListScreen } from '../filteredList/FilteredFacilitiesListScreen';

export { openFacilitiesMap, openPlacePage, type FacilitiesMapOpening } from '../screenOpeners';

/** Opens the filtered list of a section, with the section's chip; the list reads the filter put in place just before. */
export function openFilteredList(navigator: NavigatorState, slideKey: string): Promise<unknown> {
  return navigator.push(new SlideInRoute(<FilteredFacilitiesListScreen chipLabel={slideKey} />, { name: '/filtered-places' }));
}
