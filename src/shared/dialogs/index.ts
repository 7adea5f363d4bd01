export {
  AdaptiveDialogBase,
  ConfirmDialog,
  ErrorDialog,
  ActionsDialog,
  DialogAction,
  AdaptiveDialog,
  AlertDialogFrame,
  ConfirmDialogActions,
  setErrorDialogDescriber,
} from './adaptiveDialog';
export type { DialogActionProps, ErrorDescriber } from './adaptiveDialog';
export {
  showConfirmDialog,
  showActionsDialog,
  popCurrentRoute,
  showModalSheet,
  sheetHeight,
  useDialogs,
  useRootNavigator,
  rootNavigator,
  setDialogNavigatorKey,
} from './showDialogs';
export type { SheetOptions } from './showDialogs';
export { ProgressDialog } from './ProgressDialog';
export { loadDialogViews } from './dialogViewsLoader';
