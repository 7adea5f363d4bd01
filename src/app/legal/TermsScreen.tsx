/*
 * Lists the two legal documents and opens the one tapped. Each entry hands its address to
 * openLegalPage, where opensInFrame decides between a LegalPage route and the launcher.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useL10n } from '../../l10n';
import type { LauncherPort } from '../../platform/launcher';
import { usePort } from '../../services/ports';
import { opensInFrame, privacyAddress, termsAddress } from '../../services/links';
import { PageRoute, useNavigator, type NavigatorState } from '../../shared';
import { AppPage } from '../../shared/chrome';
import { MaterialIcon, Icons } from '../../shared/icons';
import { LegalPage } from './LegalPage';

/** Opens a legal document in the app, or apart when its site refuses to be shown in a frame. */
export function openLegalPage(navigator: NavigatorState, address: string, launcher: LauncherPort): Promise<unknown> {
  // The launcher is given an absolute address: a path such as /terms gets the current page's
  // origin, while an address that is already absolute keeps its own. The framed branch passes the
  // address on unchanged, since the browser resolves an iframe's src itself.
  if (!opensInFrame(address)) return launcher.openLink(new URL(address, window.location.href).toString());
  return navigator.push(new PageRoute({ page: <LegalPage address={address} /> }));
}

/**
 * The fragment adds no element of its own, so the button and its divider sit directly in the list;
 * the divider is rendered as li for that reason.
 */
function LegalEntry({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <>
      <ListItemButton onClick={onTap}>
        <ListItemIcon sx={{ minWidth: 40 }}>
          <MaterialIcon code={Icons.description} size={22} />
        </ListItemIcon>
        <ListItemText primary={title} />
        <MaterialIcon code={Icons.arrowForwardIos} size={16} matchTextDirection />
      </ListItemButton>
      <Divider component="li" />
    </>
  );
}

/** The terms of service and the privacy policy. */
export function TermsScreen() {
  const l10n = useL10n();
  const navigator = useNavigator();
  // Hooks cannot be called from a tap handler, so the navigator and launcher are taken here and
  // passed to openLegalPage as arguments.
  const launcher = usePort('launcher');
  return (
    <AppPage title={l10n.termsShort} testId="terms-screen">
      <Box sx={{ height: 10 }} />
      <List disablePadding>
        <LegalEntry title={l10n.termsService} onTap={() => void openLegalPage(navigator, termsAddress, launcher)} />
        <LegalEntry title={l10n.privacyPolicy} onTap={() => void openLegalPage(navigator, privacyAddress, launcher)} />
      </List>
    </AppPage>
  );
}
