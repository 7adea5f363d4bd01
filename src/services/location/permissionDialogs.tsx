import { lazyViews, useBackHandler, PopupRoute, type NavigatorState } from '../../shared';

export interface AlertAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface AlertSpec {
  readonly title: string;
  readonly content: string;
  readonly actions: readonly AlertAction[];
  /** The system back action while the dialog shows; true lets it close the dialog. */
  readonly onBack: () => boolean;
}

/** The alert's drawing, apart from the start-up code: most starts never show one. */
const locationAlertViews = lazyViews(() => import('./locationAlertView'));

/** Fetches the alert's drawing now, so that an alert draws at once, offline too. */
export const loadLocationAlertView: () => Promise<unknown> = locationAlertViews.load;

const LocationAlertView = locationAlertViews.view((views) => views.LocationAlertView);

function LocationAlert({ alert }: { alert: AlertSpec }) {
  // Handled from the first moment, while the drawing may still be loading.
  useBackHandler(alert.onBack);
  return <LocationAlertView alert={alert} />;
}

/** Opens a modal alert on the navigator; a tap outside leaves it open. */
export function presentAlert(navigator: NavigatorState, alert: AlertSpec): PopupRoute {
  const route = new PopupRoute({ name: 'location-permission', page: <LocationAlert alert={alert} /> });
  void navigator.push(route);
  return route;
}
