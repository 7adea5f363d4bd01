import { ChangeNotifier, log } from '../../shared';

/** Whether the home shell, and the place page's small map, are on screen. */
export class ScreenVisibilityProvider extends ChangeNotifier {
  isHomeVisible = false;
  isMapWidgetVisible = false;

  setIsHomeVisible(value: boolean, notify: boolean): void {
    this.isHomeVisible = value;
    if (notify) this.notifyListeners();
  }

  setIsMapWidgetVisible(value: boolean, notify: boolean): void {
    log(`setIsMapWidgetVisible ${value}`);
    this.isMapWidgetVisible = value;
    if (notify) this.notifyListeners();
  }
}
