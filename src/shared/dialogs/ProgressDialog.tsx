import { log } from '../log';
import { PopupRoute, useBackHandler, type NavigatorState } from '../navigation';
import { dialogViews } from './dialogViewsLoader';

const ProgressDialogView = dialogViews.view((views) => views.ProgressDialogBodyView);

function ProgressDialogBody({ message }: { message: string }) {
  // Callers close it themselves when their work ends; the back action must not, even while the drawing loads.
  useBackHandler(() => false);
  return <ProgressDialogView message={message} />;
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
