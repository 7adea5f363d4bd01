import { lazy, Suspense, type ComponentProps } from 'react';
import type { MapTabPage as FacilitiesMapTabPage } from '../../map';

// The map tab's page is the facilities map with its three buttons, loaded when the tab first opens.
const FacilitiesMapTab = lazy(() => import('../../map').then((map) => ({ default: map.MapTabPage })));

export function MapTabPage(props: ComponentProps<typeof FacilitiesMapTabPage>) {
  return (
    <Suspense fallback={null}>
      <FacilitiesMapTab {...props} />
    </Suspense>
  );
}
