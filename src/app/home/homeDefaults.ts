import { database, geocoding, geolocation, preferences } from '../../platform';
import { createHomeCatalogue, type HomeCatalogue } from '../../catalogue/search';
import type { LocationServices } from '../../services/location';

let defaults: { location: LocationServices; catalogue: HomeCatalogue } | null = null;

/** The home's services from the platform's adapters, made once. */
export function homeDefaults(): { location: LocationServices; catalogue: HomeCatalogue } {
  defaults ??= { location: { geolocation, geocoding, preferences }, catalogue: createHomeCatalogue(database) };
  return defaults;
}
