export { lazyView, loadThen, retryingLoad, LoadFailure, loadFailureTexts, type LoadFailureTexts } from './lazyLoad';
