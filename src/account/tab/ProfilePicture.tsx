/*
 * Turns the watched picture address into something the storage can serve, then shows it in a round
 * frame. The address runs from the notifier through storage.displayUrl, whose observable yields
 * the address the img element loads, and a small inner component follows that load.
 */
import { useMemo, useState } from 'react';
import { usePort } from '../../services/ports';
import type { FileStorage } from '../../platform/storage';
import { log, useObservable, useWatch } from '../../shared';
import { loadingSpinnerPlaceholder, networkImageErrorIcon } from '../../shared/busy';
import { ProfilePicturesNotifier } from '../profilePictures';
import { useColours } from '../../shared/theme';

export const unknownAvatar = '/assets/images/unknown.svg';

/** The newest profile picture in a white circle, or the unknown face when there is none. */
export function ProfilePicture({ radius = 50, storage: given }: { radius?: number; storage?: FileStorage }) {
  const storage = usePort('storage', given);
  const colours = useColours();
  const pictures = useWatch(ProfilePicturesNotifier);
  const downloadUrl = pictures.shownAddress;
  log(`_ProfilePictureState ${downloadUrl}`);
  // The storage serves the picture; the embedded one from the page.
  const source = useMemo(() => (downloadUrl ? storage.displayUrl(downloadUrl) : null), [storage, downloadUrl]);
  const served = useObservable(source).data ?? null;
  // Whatever the observable last gave is ignored once there is no downloadUrl, so a removed
  // picture leads to the unknown face.
  const address = downloadUrl ? served : null;
  // While a downloadUrl exists but no served address has come, the circle stays plain white. The
  // key remounts NetworkPicture for a new address, so an earlier 'failed' state cannot stick to
  // the next picture.
  return (
    <div data-testid="profile-picture" style={{ width: radius * 2, height: radius * 2, borderRadius: '50%', background: colours.white, overflow: 'hidden', position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {downloadUrl ? address && <NetworkPicture key={address} address={address} size={radius * 2} /> : <img src={unknownAvatar} alt="" width={radius * 2} height={radius * 2} data-testid="unknown-avatar" />}
    </div>
  );
}

function NetworkPicture({ address, size }: { address: string; size: number }) {
  // The img is mounted at opacity 0 from the start, because onLoad fires only for an element that
  // is loading.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') return networkImageErrorIcon();
  return (
    <>
      {state === 'loading' && <span style={{ position: 'absolute' }}>{loadingSpinnerPlaceholder()}</span>}
      <img
        src={address}
        alt=""
        data-testid="avatar-image"
        width={size}
        height={size}
        style={{ objectFit: 'cover', opacity: state === 'shown' ? 1 : 0 }}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </>
  );
}
