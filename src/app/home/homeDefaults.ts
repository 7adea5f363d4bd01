/*
 * Builds the home's location services and catalogue from the platform ports.
 */
import type { PlatformPorts } from '../../platform';
import { createHomeCatalogue, type HomeCatalogue } from '../../catalogue/search';
import type { LocationServices } from '../../services/location';

/**
 * Keyed by the identity of the ports object: a separate object with equal contents gets its own
 * pair, and an entry does not keep its key alive.
 */
const made = new WeakMap<PlatformPorts, { location: LocationServices; catalogue: HomeCatalogue }>();

/** The home's services over the app's ports, made once per set of ports. */
export function homeDefaults(ports: PlatformPorts): { location: LocationServices; catalogue: HomeCatalogue } {
  let defaults = made.get(ports);
  if (!defaults) {
    const { geolocation, geocoding, preferences, database } = ports;
    defaults = { location: { geolocation, geocoding, preferences }, catalogue: createHomeCatalogue(database) };
    made.set(ports, defaults);
  }
  return defaults;
}
