export { StateRegistry } from './registry';
export type { StateType } from './registry';
export { StateRegistryProvider, useRegistry, useRead, useWatch } from './hooks';
