import type { LatLng } from '../../services/location';
import { FacilitiesMapScreen } from './FacilitiesMapScreen';
import { mapLightStyleAsset } from './mapStyleAsset';

/** The home shell's map tab: the map with all three buttons, from the tab's position and radius. */
export function MapTabPage({ position, radius }: { position: LatLng; radius: number | null }) {
  return (
    <div style={{ height: '100%' }} data-testid="map-tab-page">
      {buildMapTab(position, radius)}
    </div>
  );
}

export function buildMapTab(position: LatLng, radius: number | null) {
  return (
    <FacilitiesMapScreen startLocation={position} startRadius={radius ?? 0.75} showMyLocationButton showLayersButton showAddPlaceButton mapStyleAsset={mapLightStyleAsset} />
  );
}
