import type { LatLng } from '../../map/location';
import { TabPlaceholder } from './TabPlaceholder';

// The map tab until the facilities map lands: it replaces this page's content with the map,
// given the same position and radius, with its three buttons.
export function MapTabPage({ position, radius }: { position: LatLng; radius: number | null }) {
  return (
    <div style={{ height: '100%' }} data-testid="map-tab-page" data-latitude={position.latitude} data-longitude={position.longitude} data-radius={radius ?? ''}>
      <TabPlaceholder screen="FacilitiesMapScreen" icon={0xf1ae} text="The map of the vlumos around you will show here." />
    </div>
  );
}
