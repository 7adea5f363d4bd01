export type { CloudAdapters } from './types';
