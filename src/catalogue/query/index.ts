export { QueryFilterProvider } from './QueryFilterProvider';
