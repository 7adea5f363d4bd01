import { serviceContext } from '../../shared';
import type { Facility } from '../../catalogue';
import { createHomeCatalogue, useOptionalHomeCatalogue, type HomeCatalogue } from '../../catalogue/search';
import type { PlatformPorts } from '../../platform';
import { portOf, useOptionalAppPorts } from '../../services/ports';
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

const fallbacks = new WeakMap<PlatformPorts, FacilitiesMapServices>();
/** The app's own database and device services, for a map opened without its opener's; made once per set of ports. */
function defaultServices(ports: PlatformPorts | null): FacilitiesMapServices {
  const database = portOf(ports, 'database');
  let services = fallbacks.get(ports!);
  if (!services) {
    const { geolocation, geocoding, preferences } = ports!;
    services = { catalogue: createHomeCatalogue(database) as unknown as HomeCatalogue<Facility>, location: { geolocation, geocoding, preferences } };
    fallbacks.set(ports!, services);
  }
  return services;
}

export function useRequiredFacilitiesMapServices(): FacilitiesMapServices {
  const ports = useOptionalAppPorts();
  return useFacilitiesMapServices() ?? defaultServices(ports);
}
