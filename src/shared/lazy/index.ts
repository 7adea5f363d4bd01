export { lazyView, lazyViews, loadThen, retryingLoad, LoadFailure, loadFailureTexts, type LoadFailureTexts } from './lazyLoad';
export { loadWhenIdle } from './idleLoad';
