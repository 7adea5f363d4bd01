export {
  appWorkerScope,
  appWorkerScript,
  loadedOwnFiles,
  messagingWorkerScope,
  messagingWorkerScript,
  registerAppWorker,
  registerMessagingWorker,
  type MessagingWorkerNotice,
} from './serviceWorkers';
