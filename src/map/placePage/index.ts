export { PlacePageScreen, type PlacePageScreenProps } from './PlacePageScreen';
export { ShimmerPlaceScreen } from './ShimmerPlaceScreen';
export { openPlacePage, openPlaceOfFacility, type PlacePageOpening } from './openPlacePage';
export { getPlaceWithMediaByRef, getPlaceFacilitiesWithMedias, getOrgaMediaList } from './placeReads';
export { PlacePageServicesProvider, usePlacePageServices, type PlacePageServices } from './placePageServices';
export { PlaceContactBlock, launchPlaceLink } from './PlaceContactBlock';
export { linkifyContact, phoneAddress } from './contactLinks';
