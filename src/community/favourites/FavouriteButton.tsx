/*
 * Draws a heart toggle for one place and writes each change to the customer's record. The heart
 * follows the stored list of the watched customer, unless a press is still pending, when the
 * pressed value wins. A press sets that pending value first and then has the customer service
 * rewrite the list through withFavourite. If the write fails, the pending value is dropped and a
 * message is shown. Without a customer id, or for an anonymous customer, a dialog opens and
 * nothing is written.
 */
import { useMemo, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import { CustomerNotifier, CustomerService, type Customer } from '../../account/customer';
import { useL10n } from '../../l10n';
import { log, showMessageBar, useNavigator, useWatch } from '../../shared';
import { ActionsDialog, DialogAction, showActionsDialog } from '../../shared/dialogs';
import { MaterialIcon, Icons } from '../../shared/icons';
import { useCommunityServices } from '../communityServices';
import { withFavourite } from './favouritesPaging';
import { useColours } from '../../shared/theme';

/** A heart the customer has just pressed, shown until the record that follows the write arrives. */
interface Pressed {
  readonly favourite: boolean;
  /**
   * The customer object that was current at the press; it is compared by identity, not by content.
   */
  readonly basis: Customer | null;
}

/** The place page's heart: adds the open place to the customer's favourites, or takes it out. */
export function FavouriteButton({ placeId }: { placeId: string }) {
  const colours = useColours();
  const l10n = useL10n();
  const navigator = useNavigator();
  const { db } = useCommunityServices();
  const service = useMemo(() => new CustomerService(db), [db]);
  const customers = useWatch(CustomerNotifier);
  const customer = customers.signedInCustomer;
  const [pressed, setPressed] = useState<Pressed | null>(null);
  const stored = customer?.favourites.includes(placeId) ?? false;
  // A new customer object ends the pending value without an effect to clear it, and the list it
  // carries decides again.
  const favourite = pressed && pressed.basis === customer ? pressed.favourite : stored;

  const restricted = () => {
    const dialog = new ActionsDialog(l10n.restrictedAccess, l10n.onlyLoggedUsersManageList, [
      <DialogAction
        key="login"
        testId="favourite-login"
        onPressed={() => void navigator.pushNamedAndRemoveUntil('/home_tickets', () => false)}
      >
        {l10n.iWantLogin}
      </DialogAction>,
      <DialogAction key="ok" onPressed={() => navigator.pop()}>
        {l10n.ok}
      </DialogAction>,
    ]);
    void showActionsDialog(navigator, dialog);
  };

  const toggle = () => {
    if (!customer?.id || customer.isAnonymous) {
      restricted();
      return;
    }
    // Negates the heart as shown, not as stored, so a quick second press undoes the first: stored
    // false, then true, then false.
    const next = !favourite;
    log(`FavouriteButton ${placeId} ${next}`);
    setPressed({ favourite: next, basis: customer });
    service.updateFavourites(customer.id, (list) => withFavourite(list, placeId, next)).catch((error: unknown) => {
      log(`updateCustomer ${String(error)}`);
      setPressed(null);
      showMessageBar(l10n.somethingWentWrong, 4000);
    });
  };

  return (
    <IconButton aria-label="Favourite" aria-pressed={favourite} onClick={toggle} data-testid="favourite-button">
      <MaterialIcon code={favourite ? Icons.favoriteAlt : Icons.favoriteBorderAlt} color={colours.accent} />
    </IconButton>
  );
}
