/*
 * Draws the dialogs that the rest of the code only describes. AdaptiveDialogView picks the drawing
 * by the description's class and puts title, content and buttons into AlertDialogFrameView; the
 * progress body has a frame of its own. The views are reached through the dynamic import in
 * dialogViewsLoader, so a static import from start-up code would pull them into that code.
 */
import { Fragment, useId, type ReactNode } from 'react';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { AnimatedLoadingIndicator } from '../busy';
import { useColours } from '../theme';
import { ActionsDialog, ConfirmDialog, ConfirmDialogActions, type AdaptiveDialogBase } from './adaptiveDialog';

// The drawings of the dialogs, loaded when the first one opens (or once the page is idle).

export function AlertDialogFrameView({ title, content, actions }: { title: ReactNode; content: ReactNode; actions: ReactNode }) {
  // The title may be any node, so the dialog is named by reference to it; a generated id keeps two
  // open dialogs from sharing one.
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

export function AdaptiveDialogView({ dialog }: { dialog: AdaptiveDialogBase }) {
  // ErrorDialog extends ConfirmDialog and is drawn here too, with its single OK button.
  if (dialog instanceof ConfirmDialog) {
    return (
      <AlertDialogFrameView
        title={dialog.title}
        content={<DialogContentText>{dialog.content}</DialogContentText>}
        actions={<ConfirmDialogActions dialog={dialog} />}
      />
    );
  }
  if (dialog instanceof ActionsDialog) {
    return <AlertDialogFrameView title={dialog.title} content={dialog.content} actions={dialog.actions.map((action, i) => <Fragment key={i}>{action}</Fragment>)} />;
  }
  // The base class has no members, so the compiler cannot catch a new kind without a branch here.
  throw new Error(`Unknown dialog kind ${dialog.constructor.name}`);
}

export function ProgressDialogBodyView({ message }: { message: string }) {
  const { progress } = useColours();
  return (
    <Paper role="dialog" aria-modal="true" aria-label={message} elevation={24} sx={{ m: 4, bgcolor: 'common.white', borderRadius: 1, py: 3, px: 3 }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <AnimatedLoadingIndicator firstColor={progress.first} secondColor={progress.second} thirdColor={progress.third} />
        <Typography sx={{ mt: 1 }}>{message}</Typography>
      </div>
    </Paper>
  );
}
