import type { ReactNode } from 'react';
import { useNavigator, PopupRoute, type NavigatorKey, type NavigatorState } from '../navigation';
import { ActionsDialog, AdaptiveDialog, type ConfirmDialog } from './adaptiveDialog';
import { useColours } from '../theme';

let rootKey: NavigatorKey | null = null;

/** The root view hands over its navigator key, so dialogs open above every nested navigator. */
export function setDialogNavigatorKey(key: NavigatorKey | null): void {
  rootKey = key;
}

/** The root navigator, for views above it (null until the root view has installed it). */
export function rootNavigator(): NavigatorState | null {
  return rootKey?.current ?? null;
}

/** The root navigator when the root view has installed it, else the nearest one. */
export function useRootNavigator(): NavigatorState {
  const nearest = useNavigator();
  return rootKey?.current ?? nearest;
}

function pushDialog<T>(navigator: NavigatorState, page: ReactNode): Promise<T | undefined> {
  // Modal: a tap outside leaves it open; the system back action pops it with no value.
  return navigator.push(new PopupRoute<T>({ page, barrierDismissible: false }));
}

/** Yields true for the default button, false for cancel, nothing when closed by the back action. */
export function showConfirmDialog(navigator: NavigatorState, dialog: ConfirmDialog): Promise<boolean | undefined> {
  return pushDialog<boolean>(navigator, <AdaptiveDialog dialog={dialog} />);
}

/** Yields whatever the pressed action closes the dialog with, or nothing. */
export function showActionsDialog(navigator: NavigatorState, dialog: ActionsDialog): Promise<boolean | undefined> {
  return pushDialog<boolean>(navigator, <AdaptiveDialog dialog={dialog} />);
}

/** Closes the top route of the navigator with no result: the usual close of dialogs and sheets. */
export function popCurrentRoute(navigator: NavigatorState): void {
  navigator.pop();
}

export interface SheetOptions {
  /** Height of the sheet's box; its content scrolls inside. */
  readonly height: number;
  readonly dark?: boolean;
  /** The sheet's accessible name: what it is about, as its content's title says. */
  readonly label: string;
}

function ModalSheet({ content, options }: { content: ReactNode; options: SheetOptions }) {
  const colours = useColours();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={options.label}
      style={{
        width: '100%',
        height: options.height,
        background: options.dark ? colours.black : colours.white,
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {content}
    </div>
  );
}

/** A modal bottom sheet: white (black in the dark theme) with rounded top corners of 20. */
export function showModalSheet<T = unknown>(navigator: NavigatorState, content: ReactNode, options: SheetOptions): Promise<T | undefined> {
  return navigator.push(new PopupRoute<T>({ page: <ModalSheet content={content} options={options} />, placement: 'bottom' }));
}

/** The sheet height the forms use: the screen below the status bar and a title strip, split in k. */
export function sheetHeight(screenHeight: number, statusBarHeight: number, k: number): number {
  return (screenHeight - (statusBarHeight + 112 / 3)) / k;
}

/** The dialog functions bound to the root navigator, for views. */
export function useDialogs() {
  const navigator = useRootNavigator();
  return {
    navigator,
    confirm: (dialog: ConfirmDialog) => showConfirmDialog(navigator, dialog),
    actions: (dialog: ActionsDialog) => showActionsDialog(navigator, dialog),
    sheet: <T,>(content: ReactNode, options: SheetOptions) => showModalSheet<T>(navigator, content, options),
  };
}
