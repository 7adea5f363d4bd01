import { useState } from 'react';
import { serviceContext } from '../shared';
import { database, imagePicker, storage } from '../platform';
import type { DocumentDatabase } from '../platform/database';
import type { ImagePickerPort } from '../platform/imagePicker';
import type { FileStorage } from '../platform/storage';
import { RatingRepository } from './ratings/RatingRepository';

/** What the community screens work with; tests and other builds put their own above them. */
export interface CommunityServices {
  readonly db: DocumentDatabase;
  /** Where contributed photos are stored. */
  readonly storage: FileStorage;
  /** The camera and gallery the photo rows pick from. */
  readonly imagePicker: ImagePickerPort;
}

const communityServices = serviceContext<Partial<CommunityServices>>('CommunityServices');
export const CommunityServicesProvider = communityServices.Provider;

export function useCommunityServices(): CommunityServices {
  const given = communityServices.useOptional();
  return { db: given?.db ?? database, storage: given?.storage ?? storage, imagePicker: given?.imagePicker ?? imagePicker };
}

/** The rating repository a screen makes for itself when it is created. */
export function useRatingRepository(): RatingRepository {
  const { db } = useCommunityServices();
  const [repository] = useState(() => new RatingRepository(db));
  return repository;
}
