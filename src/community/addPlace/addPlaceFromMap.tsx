/*
 * Takes a customer from the map to the facility form of a new draft place. The hook gathers the
 * navigator, customer, texts and draft provider and hands them to addPlaceFromMap, which awaits
 * one step after another: the sign-in gate, the picker sheet, the organisation lookup, the first
 * write of the draft and the facility sheet. The gate, a closed picker, a refused lookup or a
 * failed write ends the flow early. The picked address reaches the draft held by the provider only
 * after that first write, so the document just stored does not contain it yet.
 */
import type { ReactNode } from 'react';
import { useCustomerValue } from '../../account/gate';
import type { Customer } from '../../account';
import type { DraftPlace } from '../../catalogue';
import { GeoPoint } from '../../platform/database';
import { useL10n, type AppLocalizations } from '../../l10n';
import { getContributorOrganisation } from '../../services/cloudFunctions';
import { LocationProvider, type LatLng } from '../../services/location';
import { log, PopupRoute, showMessageBar, useRegistry, type NavigatorState } from '../../shared';
import { ActionsDialog, DialogAction, ProgressDialog, showActionsDialog, useRootNavigator } from '../../shared/dialogs';
import { ContributionPlaceProvider } from '../contribution/ContributionPlaceProvider';
import { countryIsoCodeByName, createDraftPlace } from '../contribution/drafts';
import { DraftFacilityScreen } from './DraftFacilityScreen';
import { SuggestLocationPage, type PickedLocation, type PickedPlace } from './SuggestLocationPage';
import { useColours } from '../../shared/theme';

/**
 * Everything the flow needs comes in through this object, so addPlaceFromMap calls no hooks itself
 * and can run from an event handler.
 */
export interface AddPlaceContext {
  /** The root navigator: the sheets and dialogs open above the map. */
  readonly navigator: NavigatorState;
  readonly customer: Customer | null;
  readonly l10n: AppLocalizations;
  readonly places: ContributionPlaceProvider;
  /** Where the picker opens. */
  readonly startPosition: LatLng;
}

/**
 * The login action's predicate answers false for every route, so it names no route to stop at on
 * the way to the account page.
 */
function restrictedAccess({ navigator, l10n }: AddPlaceContext): Promise<unknown> {
  return showActionsDialog(
    navigator,
    new ActionsDialog(<span>{l10n.restrictedAccess}</span>, <span>{l10n.suggestNewPlaceFeatureOnly}</span>, [
      <DialogAction key="login" onPressed={() => void navigator.pushNamedAndRemoveUntil('/home_account', () => false)}>
        {l10n.iWantLogin}
      </DialogAction>,
      <DialogAction key="ok" onPressed={() => navigator.pop()}>
        {l10n.ok}
      </DialogAction>,
    ]),
  );
}

/** A sheet as high as the screen less 56 points, rounded by 10; a tap outside leaves it open. */
function openSheet<T>(navigator: NavigatorState, content: ReactNode): Promise<T | undefined> {
  // The colours come from a hook, which openSheet cannot call as a plain function, so the content
  // is wrapped in a component that reads them when it renders.
  const page = <TallSheet>{content}</TallSheet>;
  return navigator.push(new PopupRoute<T>({ page, placement: 'bottom', barrierDismissible: false }));
}

function TallSheet({ children }: { children: ReactNode }) {
  const colours = useColours();
  return (
    <div role="dialog" aria-modal="true" style={{ width: '100%', height: 'calc(100dvh - 56px)', background: colours.white, borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      {children}
    </div>
  );
}

/**
 * Narrows the untyped result of the sheet, which is undefined when it closes without a pick.
 * Fields inside the location are not looked at here.
 */
function isPickedLocation(value: unknown): value is PickedLocation {
  return typeof value === 'object' && value !== null && 'location' in value && typeof (value as PickedLocation).location === 'object';
}

/** The picked place's parts, in the draft place's fields. */
export function fillFromPickedPlace(place: DraftPlace, picked: PickedPlace): void {
  place.location = new GeoPoint(picked.position.latitude, picked.position.longitude);
  place.formattedAddress = picked.formattedAddress;
  place.streetNumber = picked.streetNumber;
  place.street = picked.route;
  place.city = picked.locality;
  place.administrativeAreaLevel2 = picked.administrativeAreaLevel2;
  place.administrativeAreaLevel1 = picked.administrativeAreaLevel1;
  place.cityCode = picked.postalCode;
  place.country = picked.country;
  // The lookup goes by the exact country name: "France" gives "FR", while "République française"
  // or null gives null. The code therefore depends on the language in which the picker's address
  // was written.
  place.countryIso2Code = countryIsoCodeByName(picked.country);
}

/**
 * The map's add-a-place action: signed-in customers pick a location, the backend names their
 * organisation, a draft place is written, and the draft facility screen opens.
 */
export async function addPlaceFromMap(context: AddPlaceContext): Promise<void> {
  const { navigator, customer, l10n, places } = context;
  log('addPlaceFromMap');
  // An empty id is turned away together with a missing or anonymous customer, because both the
  // organisation lookup and the draft are keyed by that id.
  if (!customer || customer.isAnonymous || !customer.id) {
    await restrictedAccess(context);
    return;
  }
  const result = await openSheet<unknown>(navigator, <SuggestLocationPage initialPosition={context.startPosition} />);
  // Nothing has been written at this point, so leaving the picker needs no undoing.
  if (!isPickedLocation(result)) {
    showMessageBar(l10n.requestProcessed, 500);
    return;
  }
  const dialog = new ProgressDialog(navigator);
  // Not awaited, so the organisation lookup starts while the dialog is showing. Both early returns
  // below and the success path dismiss it themselves.
  void dialog.showProgressDialog(l10n.gotNewPlacePleaseHold);
  const organisationId = await getContributorOrganisation(customer.id);
  // A refusal from the backend arrives as null and not as an exception, so it is tested here,
  // outside the try block.
  if (!organisationId) {
    dialog.dismissProgressDialog();
    showMessageBar(l10n.serverErrorReportAlt, 500);
    return;
  }
  try {
    await createDraftPlace(places, customer.id, organisationId);
  } catch (error) {
    log(`createDraftPlace failed ${String(error)}`);
    dialog.dismissProgressDialog();
    showMessageBar(l10n.serverErrorReportAlt, 4000);
    return;
  }
  dialog.dismissProgressDialog();
  // Has to follow createDraftPlace, since that call puts the new draft into the provider for this
  // update to change.
  places.update((place) => fillFromPickedPlace(place, result.location));
  await openSheet(navigator, <DraftFacilityScreen />);
}

/** The add-a-place action bound to the view's customer, navigator and position. */
export function useAddPlaceFromMap(): () => Promise<void> {
  const navigator = useRootNavigator();
  const customer = useCustomerValue()?.customer ?? null;
  const l10n = useL10n();
  const registry = useRegistry();
  // The drafts are looked up when the action runs: a map shown without them still works.
  return () => {
    // The customer's own position wins when it is known; otherwise the picker opens where the map
    // last came to rest.
    const location = registry.get(LocationProvider);
    return addPlaceFromMap({ navigator, customer, l10n, places: registry.get(ContributionPlaceProvider), startPosition: location.userLocation ?? location.lastIdleLocation });
  };
}
