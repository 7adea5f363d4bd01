import { createContext, useContext, type ReactNode } from 'react';
import type { Facility } from '../../catalogue';
import { useOptionalHomeCatalogue, type HomeCatalogue } from '../../catalogue/search';
import { useOptionalLocationServices, type LocationServices } from '../cityPicker';

/** What the facilities map needs beyond the shared state: the catalogue and the location services. */
export interface FacilitiesMapServices {
  readonly catalogue: HomeCatalogue<Facility>;
  readonly location: LocationServices;
}

const FacilitiesMapServicesContext = createContext<FacilitiesMapServices | null>(null);

export function FacilitiesMapServicesProvider({ services, children }: { services: FacilitiesMapServices | null; children: ReactNode }) {
  return <FacilitiesMapServicesContext.Provider value={services}>{children}</FacilitiesMapServicesContext.Provider>;
}

/**
 * The map's services as seen from the calling view: a provider of its own, else the home's
 * catalogue and location services. Openers read them where they are and hand them to the
 * pushed map, which sits outside the home's tree.
 */
export function useFacilitiesMapServices(): FacilitiesMapServices | null {
  const own = useContext(FacilitiesMapServicesContext);
  const catalogue = useOptionalHomeCatalogue();
  const location = useOptionalLocationServices();
  if (own) return own;
  // The home's catalogue reads facility records from the database.
  return catalogue && location ? { catalogue: catalogue as unknown as HomeCatalogue<Facility>, location } : null;
}

export function useRequiredFacilitiesMapServices(): FacilitiesMapServices {
  const services = useFacilitiesMapServices();
  if (!services) throw new Error('No facilities map services above this view: open the map with the services of its opener');
  return services;
}
