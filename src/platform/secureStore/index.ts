export type { SecureStorePort } from './port';
export { createBrowserSecureStore, createIndexedDbSecureStore, createMemorySecureStore } from './secureStores';
