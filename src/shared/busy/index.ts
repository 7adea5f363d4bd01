export { LoadingSpinner } from './LoadingSpinner';
export type { LoadingSpinnerProps } from './LoadingSpinner';
export { AnimatedLoadingIndicator, LoadingDot, dotLift } from './AnimatedLoadingIndicator';
export type { AnimatedLoadingIndicatorProps } from './AnimatedLoadingIndicator';
export { BusyButton, errorText } from './BusyButton';
export type { BusyButtonProps } from './BusyButton';
export { networkImageErrorIcon, loadingSpinnerPlaceholder } from './networkImagePlaceholders';
// The animation controller is imported by its file: the start page draws only the curves.
export { cubic, ease, elasticOut, interval } from './curves';
export { PhoneCodeSpinner } from './PhoneCodeSpinner';
export type { PhoneCodeSpinnerProps } from './PhoneCodeSpinner';
