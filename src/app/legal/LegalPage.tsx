import { useEffect } from 'react';
import IconButton from '@mui/material/IconButton';
import { usePort } from '../../services/ports';
import { log } from '../../shared';
import { AppPage } from '../../shared/chrome';
import { MaterialIcon, Icons } from '../../shared/icons';

function isOtherSite(address: string): boolean {
  try {
    return new URL(address, window.location.href).origin !== window.location.origin;
  } catch {
    return true;
  }
}

/** One of the maker's legal documents under its own "Legal" bar. */
export function LegalPage({ address }: { address: string }) {
  const launcher = usePort('launcher');
  useEffect(() => log(`onLoadStart ${address}`), [address]);
  const openApart = isOtherSite(address) && (
    // A site may refuse to be shown in a frame; the reader can always open it apart.
    <IconButton aria-label="Open in a new tab" sx={{ color: 'common.white' }} onClick={() => void launcher.openLink(new URL(address, window.location.href).toString())}>
      <MaterialIcon code={Icons.openInNew} />
    </IconButton>
  );
  return (
    <AppPage title="Legal" testId="legal-page" actions={openApart}>
      <iframe
        title="Legal"
        src={address}
        onLoad={() => log(`onLoadStop ${address}`)}
        // No camera, microphone or other device access for the page.
        allow="camera 'none'; microphone 'none'; geolocation 'none'"
        sandbox="allow-scripts allow-same-origin allow-popups allow-forms"
        referrerPolicy="strict-origin"
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </AppPage>
  );
}
