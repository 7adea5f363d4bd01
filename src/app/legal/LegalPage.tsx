import { useEffect } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { usePort } from '../../services/ports';
import { log, useNavigator } from '../../shared';
import { MaterialIcon } from '../../shared/icons';

function isOtherSite(address: string): boolean {
  try {
    return new URL(address, window.location.href).origin !== window.location.origin;
  } catch {
    return true;
  }
}

/** One of the maker's legal documents under its own "Legal" bar. */
export function LegalPage({ address }: { address: string }) {
  const navigator = useNavigator();
  const launcher = usePort('launcher');
  const closeCurrentPage = () => void navigator.maybePop();
  useEffect(() => log(`onLoadStart ${address}`), [address]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }} data-testid="legal-page">
      <AppBar position="static" color="primary">
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={closeCurrentPage} sx={{ mr: 1, color: '#fff' }}>
            <MaterialIcon code={0xe5c4} />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            Legal
          </Typography>
          {isOtherSite(address) && (
            // A site may refuse to be shown in a frame; the reader can always open it apart.
            <IconButton aria-label="Open in a new tab" sx={{ color: '#fff' }} onClick={() => void launcher.openLink(new URL(address, window.location.href).toString())}>
              <MaterialIcon code={0xe89e} />
            </IconButton>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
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
      </Box>
    </Box>
  );
}
