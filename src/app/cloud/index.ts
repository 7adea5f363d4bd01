export { cloudFunctionAdapters } from '#cloud-functions';
export type { CloudFunctionAdapters } from './types';
