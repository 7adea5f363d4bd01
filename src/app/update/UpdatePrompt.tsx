import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { lazyView, loadAfterStart } from '../../shared';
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

export interface Offer {
  installed: AppInfo;
  store: StoreVersion;
}

// The dialog loads only when a newer version is offered.
const UpdateDialog = lazyView(() => import('./UpdateDialog').then((m) => m.UpdateDialog));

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
    // The first check asks the network and the preferences: it waits until the first screen is up.
    const cancelFirst = loadAfterStart(failSoftly);
    const timer = setInterval(failSoftly, updatePromptInterval);
    return () => {
      live = false;
      cancelFirst();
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
      {offer && (
        <Suspense fallback={null}>
          <UpdateDialog offer={offer} onIgnore={ignore} onLater={close} onUpdateNow={updateNow} />
        </Suspense>
      )}
    </>
  );
}
