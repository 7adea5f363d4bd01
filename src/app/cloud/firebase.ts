import { createFetchHttp } from '../../platform/http';
import type { CloudFunctionAdapters } from './types';

// The flavour's own base address stands.
export const cloudFunctionAdapters: CloudFunctionAdapters = { http: createFetchHttp(), baseUrl: null, loadBackend: null };
