import { serviceContext, type NavigatorState } from '../../shared';
import { portOf, useOptionalAppPorts } from '../../services/ports';
import type { DocumentDatabase } from '../../platform/database';
import type { LauncherPort } from '../../platform/launcher';
import type { LatLng } from '../../services/location';

/** What the place page works with; tests and other builds put their own under the page. */
export interface PlacePageServices {
  readonly db: DocumentDatabase;
  readonly launcher: LauncherPort;
  /** Opens the facilities map at the position with the start radius; settles when it closes. Absent: the app's map. */
  readonly openFacilitiesMap?: (navigator: NavigatorState, position: LatLng, radiusKm: number) => Promise<unknown>;
}

const placePageServices = serviceContext<Partial<PlacePageServices>>('PlacePageServices');
export const PlacePageServicesProvider = placePageServices.Provider;

export function usePlacePageServices(): PlacePageServices {
  const given = placePageServices.useOptional();
  const ports = useOptionalAppPorts();
  return { ...given, db: given?.db ?? portOf(ports, 'database'), launcher: given?.launcher ?? portOf(ports, 'launcher') };
}
