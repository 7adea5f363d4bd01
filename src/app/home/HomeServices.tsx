/*
 * Gives its children the location and catalogue contexts, keeping any value an outer provider
 * already set and filling a missing one from homeDefaults.
 */
import { useState, type ReactNode } from 'react';
import { LocationServicesProvider, useOptionalLocationServices, type LocationServices } from '../../services/location';
import { HomeCatalogueProvider, useOptionalHomeCatalogue, type HomeCatalogue } from '../../catalogue/search';
import { useAppPorts } from '../../services/ports';
import { homeDefaults } from './homeDefaults';

/** The platform services of the home, from the composition point unless a caller set its own. */
export function HomeServices({ children }: { children: ReactNode }) {
  const outerLocation = useOptionalLocationServices();
  const outerCatalogue = useOptionalHomeCatalogue();
  const ports = useAppPorts();
  // Null only when both outer values exist at the first render, so the defaults! below is reached
  // only with a pair built. With just a location set outside, the pair is still made and only its
  // catalogue is used.
  const [defaults] = useState<{ location: LocationServices; catalogue: HomeCatalogue } | null>(() => (outerLocation && outerCatalogue ? null : homeDefaults(ports)));
  return (
    <LocationServicesProvider value={outerLocation ?? defaults!.location}>
      <HomeCatalogueProvider value={outerCatalogue ?? defaults!.catalogue}>{children}</HomeCatalogueProvider>
    </LocationServicesProvider>
  );
}
