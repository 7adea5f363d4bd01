import { SlideInRoute, loadThen, type NavigatorState } from '../../shared';

export { openFacilitiesMap, openPlacePage, type FacilitiesMapOpening } from '../screenOpeners';

/** Opens the filtered list of a section, with the section's chip; the list reads the filter put in place just before. */
export function openFilteredList(navigator: NavigatorState, slideKey: string): Promise<unknown> {
  // The list loads when first opened; offline, the message bar says so and offers to try again.
  return loadThen(
    () => import('../filteredList'),
    ({ FilteredFacilitiesListScreen }) => navigator.push(new SlideInRoute(<FilteredFacilitiesListScreen chipLabel={slideKey} />, { name: '/filtered-places' })),
  );
}
