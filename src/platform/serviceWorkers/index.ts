export { loadedOwnFiles, registerAppWorker, registerMessagingWorker, type MessagingWorkerNotice } from './serviceWorkers';
