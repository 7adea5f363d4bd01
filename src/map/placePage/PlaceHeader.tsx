/*
 * Draws the top of the place page as layers in one box of fixed height. The photo or the faint
 * store picture lies at the bottom, a dark gradient over it, and the back button and title on top.
 * The layers are all positioned and have no z-index, so their order in the markup is their
 * painting order; moving the gradient to the end would darken the button and title and lie over
 * them.
 */
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import { PlaceIcon } from './placeIcons';
import { networkImageErrorIcon, LoadingSpinner } from '../../shared/busy';
import { assetAddress } from '../../catalogue/cards';
import type { Place } from '../../catalogue';
import { Icons } from '../../shared/icons';
import { useColours } from '../../shared/theme';

export const storeImage = 'assets/images/store_256.png';

/** The photo behind the back button and the title; the store picture when the place has none. */
export function PlaceHeader({ place, heroTag, onBack }: { place: Place; heroTag: string | null; onBack: () => void }) {
  const colours = useColours();
  const photo = place.firstDisplayUrl;
  // An empty title counts as none here, so it also gets the plain div.
  const Title = place.title ? 'h1' : 'div';
  // Only the photo uses this state. The img stays mounted in all three states, since its own load
  // and error events move the state on; while it is loading or has failed it is only transparent,
  // with the spinner or the error icon over it.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <header style={{ position: 'relative', height: 144, flex: 'none', background: colours.app.header, overflow: 'hidden' }} data-testid="place-header">
      {photo ? (
        <>
          <img
            src={photo}
            alt=""
            data-hero-tag={heroTag ?? ''}
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: state === 'shown' ? 1 : 0, transition: 'opacity 200ms' }}
          />
          {state === 'loading' && (
            <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <LoadingSpinner color={colours.white} size={28} />
            </div>
          )}
          {state === 'failed' && <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{networkImageErrorIcon()}</div>}
        </>
      ) : (
        <img src={assetAddress(storeImage)} alt="" width={64} height={64} data-testid="store-picture" style={{ position: 'absolute', left: 'calc(50% - 32px)', top: 56, opacity: 0.12 }} />
      )}
      <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(180deg, rgba(0,0,0,0.45) 0%, rgba(0,0,0,0.05) 55%, rgba(0,0,0,0.35) 100%)' }} />
      <div style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center', padding: '0 4px', color: colours.white }}>
        <IconButton aria-label="Back" onClick={onBack} sx={{ color: 'common.white' }}>
          <PlaceIcon code={Icons.arrowBack} />
        </IconButton>
        {/* A place without a title gets no empty heading. */}
        <Title style={{ margin: 0, fontSize: 20, fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textShadow: '0 1px 3px rgba(0,0,0,0.5)' }}>
          {place.title ?? ''}
        </Title>
      </div>
    </header>
  );
}
