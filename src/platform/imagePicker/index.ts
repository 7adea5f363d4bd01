export type { CropPreset, CropRatio, CropRequest, ImagePickerPort, PickRequest, PictureSource } from './port';
export { PictureReadError } from './port';
export { createBrowserImagePicker } from './browserImagePicker';
export { ScriptedImagePicker } from './scriptedImagePicker';
