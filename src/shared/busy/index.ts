export { LoadingSpinner } from './LoadingSpinner';
export type { LoadingSpinnerProps } from './LoadingSpinner';
export { AnimatedLoadingIndicator, LoadingDot, dotLift } from './AnimatedLoadingIndicator';
export type { AnimatedLoadingIndicatorProps } from './AnimatedLoadingIndicator';
export { BusyButton, errorText } from './BusyButton';
export type { BusyButtonProps } from './BusyButton';
export { networkImageErrorIcon, loadingSpinnerPlaceholder } from './networkImagePlaceholders';
export { AnimationController, cubic, ease, elasticOut, interval } from './animationController';
export type { AnimationStatus } from './animationController';
