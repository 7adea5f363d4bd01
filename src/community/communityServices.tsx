import { useState } from 'react';
import { serviceContext } from '../shared';
import { database } from '../platform';
import type { DocumentDatabase } from '../platform/database';
import { RatingRepository } from './ratings/RatingRepository';

/** What the community screens work with; tests and other builds put their own above them. */
export interface CommunityServices {
  readonly db: DocumentDatabase;
}

const communityServices = serviceContext<Partial<CommunityServices>>('CommunityServices');
export const CommunityServicesProvider = communityServices.Provider;

export function useCommunityServices(): CommunityServices {
  const given = communityServices.useOptional();
  return { db: given?.db ?? database };
}

/** The rating repository a screen makes for itself when it is created. */
export function useRatingRepository(): RatingRepository {
  const { db } = useCommunityServices();
  const [repository] = useState(() => new RatingRepository(db));
  return repository;
}
