import { Suspense, type ComponentProps } from 'react';
import { lazyView } from '../../shared';
import type { MapTabPage as FacilitiesMapTabPage } from '../../map';
import { loadMap } from '../root/subsystemLoaders';

// The map tab's page is the facilities map with its three buttons, loaded when the tab first opens.
const FacilitiesMapTab = lazyView(() => loadMap().then((map) => map.MapTabPage));

export function MapTabPage(props: ComponentProps<typeof FacilitiesMapTabPage>) {
  return (
    <Suspense fallback={null}>
      <FacilitiesMapTab {...props} />
    </Suspense>
  );
}
