import { geocoding, geolocation, preferences } from '../../platform';
import { createEmbeddedDatabase, type DocumentDatabase } from '../../platform/database';
import { createHomeCatalogue, type HomeCatalogue } from '../../catalogue/search';
import type { LocationServices } from '../../map/cityPicker';
import { loadDemoData } from '../../demo';
import { log } from '../../shared';

// Until the composition point offers the app's document database, the home reads an embedded
// one of its own, filled with the demo data set. Replace `homeDatabase` by that database then.
let database: DocumentDatabase | null = null;
function homeDatabase(): DocumentDatabase {
  if (!database) {
    const db = createEmbeddedDatabase();
    void loadDemoData(db).catch((error: unknown) => log(`loadDemoData ${error instanceof Error ? error.message : String(error)}`));
    database = db;
  }
  return database;
}

let defaults: { location: LocationServices; catalogue: HomeCatalogue } | null = null;

/** The home's services from the platform's adapters, made once. */
export function homeDefaults(): { location: LocationServices; catalogue: HomeCatalogue } {
  defaults ??= { location: { geolocation, geocoding, preferences }, catalogue: createHomeCatalogue(homeDatabase()) };
  return defaults;
}
