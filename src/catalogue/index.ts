export {
  FacilityNeed,
  Amenity,
  amenityFromMap,
  needsTable,
  amenityTypesTable,
  amenitiesTable,
  amenityList,
  amenityNeedKeys,
  needByKey,
  amenitiesForNeed,
  facilityAmenities,
  needsForCategory,
  type AmenityRow,
} from './needs/needsAndAmenities';
export { FilterOption, NeedFilterOption, filterOptionsFloor, filterOptionsSex, filterOptionsNeeds, type OptionTextStyle } from './needs/filterOptions';
export { pictureAddress } from './needs/pictures';
export { QueryFilter, type SlideKey } from './query/QueryFilter';
export { QueryFilterProvider } from './query/QueryFilterProvider';
