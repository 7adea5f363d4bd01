import { createContext, useContext, useState, type ReactNode } from 'react';
import { database } from '../platform';
import type { DocumentDatabase } from '../platform/database';
import { RatingRepository } from './ratings/RatingRepository';

/** What the community screens work with; tests and other builds put their own above them. */
export interface CommunityServices {
  readonly db: DocumentDatabase;
}

const CommunityServicesContext = createContext<Partial<CommunityServices> | null>(null);

export function CommunityServicesProvider({ services, children }: { services: Partial<CommunityServices>; children: ReactNode }) {
  return <CommunityServicesContext.Provider value={services}>{children}</CommunityServicesContext.Provider>;
}

export function useCommunityServices(): CommunityServices {
  const given = useContext(CommunityServicesContext);
  return { db: given?.db ?? database };
}

/** The rating repository a screen makes for itself when it is created. */
export function useRatingRepository(): RatingRepository {
  const { db } = useCommunityServices();
  const [repository] = useState(() => new RatingRepository(db));
  return repository;
}
