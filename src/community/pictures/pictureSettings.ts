import type { ReactNode } from 'react';
import type { CropRatio } from '../../platform/imagePicker';
import type { StorageReference } from '../../platform/storage';
import type { UploadJob } from './uploadJob';

/** Where a slot takes its picture from; `askUser` (and any later member) asks first. */
export const ImageSourceExtended = {
  gallery: 'gallery',
  camera: 'camera',
  askUser: 'askUser',
} as const;
export type ImageSourceExtended = (typeof ImageSourceExtended)[keyof typeof ImageSourceExtended];

export function imageSourceText(source: ImageSourceExtended): string {
  return `ImageSourceExtended.${source}`;
}

export interface ImageCropSettings {
  readonly cropEnabled: boolean;
  readonly aspectRatio: CropRatio;
  readonly maxWidth: number;
  readonly maxHeight: number;
  readonly compressQuality: number;
}

/** Photos of places and facilities. */
export const contributionCropSettings: ImageCropSettings = { cropEnabled: true, aspectRatio: { x: 1.4, y: 1.0 }, maxWidth: 800, maxHeight: 800, compressQuality: 75 };
/** Profile pictures. */
export const profileCropSettings: ImageCropSettings = { cropEnabled: true, aspectRatio: { x: 1.0, y: 1.0 }, maxWidth: 800, maxHeight: 800, compressQuality: 75 };

/** The texts of the source choice: fixed texts, not catalogue messages. */
export interface PictureSourceLabels {
  readonly camera: string;
  readonly gallery: string;
  readonly abort: string;
}

export const pictureSourceLabels: PictureSourceLabels = { camera: 'Camera', gallery: 'Gallery', abort: 'Abort' };

/** What a screen's own upload stored: the reference, and the address when it fetched it itself. */
export interface StoredPicture {
  readonly storageReference: StorageReference;
  readonly downloadUrl?: string | null;
}

export interface PictureUploadSettings {
  /** The storage folder, ending in "/", the built-in upload stores "<job id>.jpg" in. */
  readonly uploadFolder: string;
  readonly imageSource: ImageSourceExtended;
  /** Stores the cropped picture itself: gives what it stored, or null when it stored nothing. */
  readonly customUploadFunction?: (file: Blob, job: UploadJob) => Promise<StorageReference | StoredPicture | null>;
  /** Deletes the job's picture itself; a failure keeps the picture's slot. */
  readonly customDeleteFunction?: (job: UploadJob) => Promise<unknown>;
  readonly onErrorCallback?: (error: unknown, stack: string | undefined) => void;
  /** How many slots the uploader grows to. */
  readonly maxImageCount: number;
  readonly cropSettings: ImageCropSettings;
}

/** How the slots look: the add slot's view, the slot size and the colours. */
export interface PictureUploadLayout {
  readonly addTile: ReactNode;
  readonly slotWidth: number;
  readonly slotHeight: number;
  readonly accentColor: string;
  readonly backgroundColor: string;
}
