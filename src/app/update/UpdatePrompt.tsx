import { useEffect, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { AppInfo, AppInfoPort, StoreVersion } from '../../platform/appInfo';
import { decideUpdatePrompt, updatePromptInterval, type UpdatePromptMemory } from './updateCheck';

export interface UpdatePromptProps {
  appInfo: AppInfoPort;
  /** When the last offer was shown and which version was ignored. */
  memory: UpdatePromptMemory;
  now?: () => number;
  /** Opens the store listing; a failure to open it is ignored. */
  openStore?: (url: string) => void;
  children: ReactNode;
}

interface Offer {
  installed: AppInfo;
  store: StoreVersion;
}

function openInNewWindow(url: string): void {
  window.open(url, '_blank', 'noopener');
}

/** Proposes an update over the home when the store holds a newer version; checks again every hour. */
export function UpdatePrompt({ appInfo, memory, now = Date.now, openStore = openInNewWindow, children }: UpdatePromptProps) {
  const [offer, setOffer] = useState<Offer | null>(null);

  useEffect(() => {
    let live = true;
    const check = async () => {
      const [installed, store] = await Promise.all([appInfo.appInfo(), appInfo.storeVersion(), memory.refresh?.()]);
      if (!live || !decideUpdatePrompt(installed, store, memory, now())) return;
      memory.setLastPromptAt(now());
      setOffer({ installed, store: store! });
    };
    const failSoftly = () => check().catch(() => undefined);
    void failSoftly();
    const timer = setInterval(failSoftly, updatePromptInterval);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [appInfo, memory, now]);

  const close = () => setOffer(null);
  const ignore = () => {
    if (offer) memory.setIgnoredVersion(offer.store.version);
    close();
  };
  const updateNow = () => {
    const url = offer?.store.storeUrl;
    if (url) {
      try {
        openStore(url);
      } catch {
        // The store could not be opened: nothing more to do.
      }
    }
    close();
  };

  return (
    <>
      {children}
      <Dialog open={offer !== null} onClose={() => undefined} aria-labelledby="update-title">
        {offer && (
          <>
            <DialogTitle id="update-title">Update App?</DialogTitle>
            <DialogContent>
              <Typography variant="body2" component="p">
                A new version of {offer.installed.appName} is available! Version {offer.store.version} is now available-you have{' '}
                {offer.installed.version}.
              </Typography>
              {offer.store.releaseNotes && (
                <>
                  <Typography variant="subtitle2" component="p" sx={{ mt: 2 }}>
                    Release Notes
                  </Typography>
                  <Typography variant="body2" component="p">
                    {offer.store.releaseNotes}
                  </Typography>
                </>
              )}
              <Typography variant="body2" component="p" sx={{ mt: 2 }}>
                Would you like to update it now?
              </Typography>
            </DialogContent>
            <DialogActions>
              <Button onClick={ignore}>IGNORE</Button>
              <Button onClick={close}>LATER</Button>
              <Button onClick={updateNow}>UPDATE NOW</Button>
            </DialogActions>
          </>
        )}
      </Dialog>
    </>
  );
}
