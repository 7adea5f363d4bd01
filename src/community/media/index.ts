export { initMediaRecord, initUploadJob, mediaToMap, saveMediaTo } from './mediaRecords';
export { DraftFacilityMediaRepository, DraftPlaceMediaRepository } from './draftMediaRepositories';
export { matchPhotoLocation, PHOTO_PLACE_RADIUS_METRES, type PhotoLocationCheck } from './matchPhotoLocation';
export { deleteDraftFacilityPicture, deleteDraftPlacePicture, MediaDeletionRefused } from './draftMediaDeletion';
