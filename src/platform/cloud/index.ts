export type { CloudAdapters, EmbeddedServices } from './types';
