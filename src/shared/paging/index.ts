export { PagingController, type PagingState } from './PagingController';
export { PagedListView, type PagedListViewProps } from './PagedListView';
