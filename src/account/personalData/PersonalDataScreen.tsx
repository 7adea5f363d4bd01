/*
 * Draws the privacy page, whose single row leads on to the deletion page and sends no request
 * itself. Texts, colours and the navigator are read through hooks, and the result of the push is
 * discarded, so nothing here reacts when the user comes back.
 */
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useL10n } from '../../l10n';
import { useNavigator } from '../../shared';
import { AppPage } from '../../shared/chrome';
import { MaterialIcon, Icons } from '../../shared/icons';
import { useColours } from '../../shared/theme';

/** Privacy: the way to the account's deletion. */
export function PersonalDataScreen() {
  const colours = useColours();
  const l10n = useL10n();
  const navigator = useNavigator();
  // The row pushes by route name, so this string has to change together with the name the deletion
  // page is registered under.
  return (
    <AppPage title={l10n.privacy} testId="personal-data-screen">
      <div style={{ background: colours.white, minHeight: '100%' }}>
        <div style={{ height: 24 }} />
        <ListItemButton data-testid="delete-my-account-row" onClick={() => void navigator.pushNamed('/delete_personal_data')}>
          <ListItemText primary={l10n.deleteMyAccount} secondary={l10n.accountPersonalDataDeletedPermanently} />
          <MaterialIcon code={Icons.arrowForwardIos} size={18} />
        </ListItemButton>
        <Divider />
      </div>
    </AppPage>
  );
}
