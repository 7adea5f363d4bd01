import { useState } from 'react';
import { serviceContext } from '../shared';
import { portOf, useOptionalAppPorts } from '../services/ports';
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
  const ports = useOptionalAppPorts();
  return {
    db: given?.db ?? portOf(ports, 'database'),
    storage: given?.storage ?? portOf(ports, 'storage'),
    imagePicker: given?.imagePicker ?? portOf(ports, 'imagePicker'),
  };
}

/** The rating repository a screen makes for itself when it is created. */
export function useRatingRepository(): RatingRepository {
  const { db } = useCommunityServices();
  const [repository] = useState(() => new RatingRepository(db));
  return repository;
}
