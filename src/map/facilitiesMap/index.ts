export { FacilitiesMapScreen, type FacilitiesMapScreenProps } from './FacilitiesMapScreen';
export { FacilitiesMapScreenState, type MapFacilitySource, type MapFacilitiesEvent, type CardAreaState } from './FacilitiesMapScreenState';
export { openFacilitiesMap, openFacilitiesMapFromHome, useFacilitiesMapOpeners, facilitiesMapRouteName } from './openFacilitiesMap';
export { MapTabPage, buildMapTab } from './MapTabPage';
export { FacilitiesMapServicesProvider, useFacilitiesMapServices, type FacilitiesMapServices } from '../mapServices';
export { calculateZoom, calculateScale, visibleRadius, mapWidthFor, RefetchRule } from './camera';
export { MapFacilityCardSlider, MapCardArea } from './MapCardArea';
export { mapLightStyleAsset, loadMapStyle } from './mapStyleAsset';
