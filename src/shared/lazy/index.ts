export { lazyView, lazyViews, loadThen, retryingLoad, LoadFailure, loadFailureTexts, type LoadFailureTexts } from './lazyLoad';
export { loadAfterStart, loadWhenIdle, markStartSettled } from './idleLoad';
