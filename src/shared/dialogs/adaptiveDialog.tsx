import { Fragment, useId, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import { useNavigator } from '../navigation';
import { errorText } from '../busy';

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
export function AlertDialogFrame({ title, content, actions }: { title: ReactNode; content: ReactNode; actions: ReactNode }) {
  const titleId = useId();
  return (
    <Paper
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      elevation={24}
      sx={{ m: 4, maxWidth: 560, minWidth: 280, borderRadius: 1, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
    >
      <DialogTitle id={titleId} component="div">
        {title}
      </DialogTitle>
      <DialogContent>{content}</DialogContent>
      <DialogActions>{actions}</DialogActions>
    </Paper>
  );
}

export function AdaptiveDialog({ dialog }: { dialog: AdaptiveDialogBase }) {
  if (dialog instanceof ConfirmDialog) {
    return (
      <AlertDialogFrame
        title={dialog.title}
        content={<DialogContentText>{dialog.content}</DialogContentText>}
        actions={<ConfirmDialogActions dialog={dialog} />}
      />
    );
  }
  if (dialog instanceof ActionsDialog) {
    return <AlertDialogFrame title={dialog.title} content={dialog.content} actions={dialog.actions.map((action, i) => <Fragment key={i}>{action}</Fragment>)} />;
  }
  throw new Error(`Unknown dialog kind ${dialog.constructor.name}`);
}
