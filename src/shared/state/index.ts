export { StateRegistry } from './registry';
export type { StateType } from './registry';
export { StateRegistryProvider, useRegistry, useRead, useWatch, useNotifierValue, useNotifier } from './hooks';
