import type { NavigatorState } from '../../shared/navigation';

export type PictureSource = 'camera' | 'gallery';

export interface PickRequest {
  readonly source: PictureSource;
  /** 0 to 100, where the device can apply it. */
  readonly imageQuality: number;
  readonly preferredCamera: 'rear' | 'front';
}

export interface CropRatio {
  readonly x: number;
  readonly y: number;
}

/** The ratios the cropper offers; "original" is the picture's own. */
export type CropPreset = 'original' | 'square' | '3x2' | '4x3' | '16x9';

export interface CropRequest {
  readonly image: Blob;
  /** The ratio the crop starts with. */
  readonly aspectRatio: CropRatio;
  readonly presets: readonly CropPreset[];
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** JPEG quality, 0 to 100. */
  readonly compressQuality: number;
  /** Where the cropper shows. */
  readonly navigator: NavigatorState;
  readonly labels: { readonly cancel: string; readonly done: string };
}

/** A picked file that is not a picture, or a picture the device cannot open. */
export class PictureReadError extends Error {
  override name = 'PictureReadError';
}

/** The device's image picker and image cropper. */
export interface ImagePickerPort {
  /** One picture from the camera or the gallery; null when the user cancels. */
  pickImage(request: PickRequest): Promise<Blob | null>;
  /** The cropped picture as a JPEG; null when the user cancels. */
  cropImage(request: CropRequest): Promise<Blob | null>;
}
