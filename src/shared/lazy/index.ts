export { lazyView, loadThen, retryingLoad, LoadFailure, loadFailureTexts, type LoadFailureTexts } from './lazyLoad';
export { loadWhenIdle } from './idleLoad';
