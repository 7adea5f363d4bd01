export { log, captureLog } from './log';
export { ChangeNotifier, ValueNotifier } from './changeNotifier';
export type { Listener } from './changeNotifier';
export * from './format';
export * from './navigation';
export * from './state';
export { useObservable, usePromise } from './async';
export type { AsyncSnapshot } from './async';
export { MessageBarService, MessageBarHost, messageBar, showMessageBar } from './messageBar';
