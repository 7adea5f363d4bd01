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
export { FacilityModel, Facility, DraftFacility, type Position } from './records/facility';
export { PlaceModel, Place, DraftPlace, addressLine, regionLine, firstDisplayUrl } from './records/place';
export {
  DailyHoursOpen,
  dailyHoursOpenToMap,
  parseOpeningHours,
  openingHoursToMap,
  weekdays,
  type OpeningSlot,
  type Weekday,
} from './records/dailyHoursOpen';
export { Media, MediaStorageRef, mediaFromSnapshot, firstMediaUrl } from './records/media';
export { Organisation, organisationFromSnapshot } from './records/organisation';
export { RecordReadError, locationToMap } from './records/fields';
export { FacilityRepositoryHelper } from './repository/facilityMediaRepository';
export { PlaceMediaRepository } from './repository/placeMediaRepository';
export { PlaceRepository } from './repository/PlaceRepository';
export * from './facilities';
export { setCatalogueScreenOpeners, type CatalogueScreenOpeners } from './screenOpeners';
export { SelectedPlaceProvider } from './selection';
export { openPlacePage, type PlacePageOpening } from './screenOpeners';
