export { FilteredFacilitiesListScreen, filteredListTitle, type FilteredFacilitiesListScreenProps } from './FilteredFacilitiesListScreen';
export { FilteredFacilityListItem } from './FilteredFacilityListItem';
export {
  FilteredListServicesProvider,
  createFilteredListCatalogue,
  useFilteredListCatalogue,
  type FilteredListCatalogue,
  type FilteredListServices,
} from './filteredListServices';
export { openMapFromList, openPlacePageFromList } from './openers';
