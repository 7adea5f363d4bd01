export { UploadAction, UploadJob, FormatException, hasEmptyJob, newUploadJobId, uploadActionText, type UploadJobFields } from './uploadJob';
export { initialUploadJobs, uploadJobsBusy, uploadJobsReducer, withAddSlot, type UploadJobsEvent, type UploadJobsState } from './uploadJobs';
export {
  ImageSourceExtended,
  contributionCropSettings,
  imageSourceText,
  pictureSourceLabels,
  profileCropSettings,
  type ImageCropSettings,
  type PictureSourceLabels,
  type PictureUploadLayout,
  type PictureUploadSettings,
  type StoredPicture,
} from './pictureSettings';
export { FirebasePictureUploadController, PICTURE_CONTENT_TYPE } from './FirebasePictureUploadController';
export { chooseMultiPictureSource, chooseProfilePictureSource, cropPicture, cropPresets, pickCameraImage, usePictureTools, type PictureTools } from './picking';
export { deletePicture, pickCropAndUpload, showStoredPicture, type SlotWork } from './pictureFlows';
export { MultiPictureUploader, type MultiPictureUploaderProps } from './MultiPictureUploader';
export { PictureSlot, useLocalPictureAddress, useStoredPictureAddress, type PictureSlotProps } from './PictureSlot';
export { PictureAddTile, pictureUploadLayout, type PictureAddTileProps } from './PictureAddTile';
