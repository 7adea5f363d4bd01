export { configureCloudFunctions, type CloudFunctionsSettings } from './settings';
export { getMethodURL_JsnParam, appendQueryParam, queryValueText, type QueryParams, type QueryValue } from './address';
export { throwIfServerError, ServerErrorException } from './serverError';
export { postCloudFunction, type CloudCall, type CloudReply } from './client';
export * from './accountFunctions';
export * from './communityFunctions';
export * from './commerceFunctions';
