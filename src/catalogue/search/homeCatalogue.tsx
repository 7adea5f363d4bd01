import { createContext, useContext, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { LatLng } from '../../services/location';
import type { CardFacility } from '../cards';
import type { QueryFilter } from '../query/QueryFilter';

/** What the home carousels read from the catalogue. */
export interface HomeCatalogue<F extends CardFacility = CardFacility, P = unknown> {
  /** The live filtered facilities around `position`, at most the filter's limit per cell. */
  streamFilteredFacilities(filter: QueryFilter, limit: number, position: LatLng): Observable<F[]>;
  /** The facility's place with its photos; null when it cannot be read. */
  getPlaceWithMediaByRef(facility: F): Promise<P | null>;
}

const HomeCatalogueContext = createContext<HomeCatalogue | null>(null);

export function HomeCatalogueProvider({ catalogue, children }: { catalogue: HomeCatalogue; children: ReactNode }) {
  return <HomeCatalogueContext.Provider value={catalogue}>{children}</HomeCatalogueContext.Provider>;
}

export function useOptionalHomeCatalogue(): HomeCatalogue | null {
  return useContext(HomeCatalogueContext);
}

export function useHomeCatalogue(): HomeCatalogue {
  const catalogue = useContext(HomeCatalogueContext);
  if (!catalogue) throw new Error('No home catalogue above this view: wrap it in HomeCatalogueProvider');
  return catalogue;
}
