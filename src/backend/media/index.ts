export { registerMediaFunctions, type MediaFunctionsOptions } from './mediaFunctions';
export { createStorageRules, customerOfStoragePath, MAX_STORED_FILE_BYTES } from './storageRules';
export { registerPublicMediaFunctions } from './publicMediaFunctions';
