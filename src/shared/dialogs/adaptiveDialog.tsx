import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { useNavigator } from '../navigation';
import { errorText } from '../busy';
import { dialogViews } from './dialogViewsLoader';

/** A dialog description; `AdaptiveDialog` picks the form to draw from its kind. */
export abstract class AdaptiveDialogBase {}

export class ConfirmDialog extends AdaptiveDialogBase {
  constructor(
    readonly title: string,
    readonly content: string,
    readonly cancelActionText: string | undefined,
    readonly defaultActionText: string,
  ) {
    super();
  }
}

/** Turns a caught failure into the text the user reads. */
export type ErrorDescriber = (error: unknown) => string;

let describeError: ErrorDescriber = errorText;

/** The sign-in side installs its own wording of failures (its error codes have fixed messages). */
export function setErrorDialogDescriber(describer: ErrorDescriber): void {
  describeError = describer;
}

/** A confirmation with one "OK" button whose content is the failure's message, worked out when made. */
export class ErrorDialog extends ConfirmDialog {
  constructor(title: string, error: unknown, describe: ErrorDescriber = describeError) {
    super(title, describe(error), undefined, 'OK');
  }
}

export class ActionsDialog extends AdaptiveDialogBase {
  constructor(
    readonly title: ReactNode,
    readonly content: ReactNode,
    readonly actions: readonly ReactNode[],
  ) {
    super();
  }
}

export interface DialogActionProps {
  readonly children: ReactNode;
  readonly onPressed: () => void;
  readonly testId?: string;
  readonly disabled?: boolean;
}

/** A flat text button of a dialog. */
export function DialogAction({ children, onPressed, testId, disabled }: DialogActionProps) {
  return (
    <Button variant="text" onClick={onPressed} data-testid={testId} disabled={disabled}>
      {children}
    </Button>
  );
}

/** The confirmation's buttons: cancel (false) only when it has a text, then the default (true). */
export function ConfirmDialogActions({ dialog }: { dialog: ConfirmDialog }) {
  const navigator = useNavigator();
  return (
    <>
      {dialog.cancelActionText !== undefined && (
        <DialogAction testId="alertCancel" onPressed={() => navigator.pop(false)}>
          {dialog.cancelActionText}
        </DialogAction>
      )}
      <DialogAction testId="alertDefault" onPressed={() => navigator.pop(true)}>
        {dialog.defaultActionText}
      </DialogAction>
    </>
  );
}

/** The standard alert dialog: title above content, the buttons in a row below. */
export const AlertDialogFrame = dialogViews.view((views) => views.AlertDialogFrameView);

/** Draws a dialog description in the form its kind calls for. */
export const AdaptiveDialog = dialogViews.view((views) => views.AdaptiveDialogView);
