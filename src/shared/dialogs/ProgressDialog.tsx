import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { log } from '../log';
import { PopupRoute, useBackHandler, type NavigatorState } from '../navigation';
import { AnimatedLoadingIndicator } from '../busy';
import { useColours } from '../theme';

function ProgressDialogBody({ message }: { message: string }) {
  const { progress } = useColours();
  // Callers close it themselves when their work ends; the back action must not.
  useBackHandler(() => false);
  return (
    <Paper role="dialog" aria-modal="true" aria-label={message} elevation={24} sx={{ m: 4, bgcolor: 'common.white', borderRadius: 1, py: 3, px: 3 }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <AnimatedLoadingIndicator firstColor={progress.first} secondColor={progress.second} thirdColor={progress.third} />
        <Typography sx={{ mt: 1 }}>{message}</Typography>
      </div>
    </Paper>
  );
}

/**
 * The modal "work under way" dialog; make one per operation. Only its caller closes it, and
 * dismissing removes its own route, never whatever happens to be on top.
 */
export class ProgressDialog {
  private route: PopupRoute | null = null;

  constructor(private readonly navigator: NavigatorState) {}

  get isShowing(): boolean {
    return this.route !== null;
  }

  /** Completes when the dialog closes; false at once when this dialog is already showing. */
  async showProgressDialog(message: string): Promise<boolean | undefined> {
    if (this.route) return false;
    const route = new PopupRoute({ page: <ProgressDialogBody message={message} />, barrierDismissible: false });
    this.route = route;
    await this.navigator.push(route);
    // However it closed, it is no longer showing.
    if (this.route === route) this.route = null;
    return undefined;
  }

  dismissProgressDialog(): void {
    log(`dismiss ${this.isShowing}`);
    const route = this.route;
    if (!route) return;
    this.route = null;
    this.navigator.removeRoute(route);
    log('dismiss navigator called');
  }
}
