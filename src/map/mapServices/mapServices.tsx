import { serviceContext } from '../../shared';
import type { Facility } from '../../catalogue';
import { createHomeCatalogue, useOptionalHomeCatalogue, type HomeCatalogue } from '../../catalogue/search';
import { database, geocoding, geolocation, preferences } from '../../platform';
import { useOptionalLocationServices, type LocationServices } from '../../services/location';

/** What the facilities map needs beyond the shared state: the catalogue and the location services. */
export interface FacilitiesMapServices {
  readonly catalogue: HomeCatalogue<Facility>;
  readonly location: LocationServices;
}

const facilitiesMapServices = serviceContext<FacilitiesMapServices | null>('FacilitiesMapServices');
export const FacilitiesMapServicesProvider = facilitiesMapServices.Provider;

/**
 * The map's services as seen from the calling view: a provider of its own, else the home's
 * catalogue and location services. Openers read them where they are and hand them to the
 * pushed map, which sits outside the home's tree.
 */
export function useFacilitiesMapServices(): FacilitiesMapServices | null {
  const own = facilitiesMapServices.useOptional();
  const catalogue = useOptionalHomeCatalogue();
  const location = useOptionalLocationServices();
  if (own) return own;
  // The home's catalogue reads facility records from the database.
  return catalogue && location ? { catalogue: catalogue as unknown as HomeCatalogue<Facility>, location } : null;
}

let fallback: FacilitiesMapServices | null = null;
/** The app's own database and device services, for a map opened without its opener's. */
function defaultServices(): FacilitiesMapServices {
  fallback ??= { catalogue: createHomeCatalogue(database) as unknown as HomeCatalogue<Facility>, location: { geolocation, geocoding, preferences } };
  return fallback;
}

export function useRequiredFacilitiesMapServices(): FacilitiesMapServices {
  return useFacilitiesMapServices() ?? defaultServices();
}
