export { QueryFilter, type SlideKey } from './QueryFilter';
export { QueryFilterProvider } from './QueryFilterProvider';
