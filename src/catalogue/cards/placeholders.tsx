/*
 * Builds the cards that take the place of facility results while they load, when none is near, or
 * when something failed. Each view takes its colours from the theme and hands an optional filter
 * bar and its own card to one shared column, so the bar keeps its place when one view replaces
 * another. The loading and empty cards pair a picture with a text; the error card holds only the
 * text worked out from the error it was given.
 */
import type { ReactNode } from 'react';
import { LoadingSpinner } from '../../shared/busy';
import { assetAddress, seaImage } from './assets';
import { useColours } from '../../shared/theme';

// Fixed English texts: the map strip shows them before any catalogue lookup matters.
export const loadingFacilitiesText = 'Loading, please wait...';
export const noFacilityNearbyText = 'mmh! looks like no vlumo nearby yet...';
export const networkErrorText = 'Network error';

/**
 * Spread first in a card's style, so keys written after it win. The error card relies on this to
 * replace 280 by 100 with the full size of its own box.
 */
const stripCard = {
  width: 280,
  height: 100,
  borderRadius: 8,
  boxShadow: '0 1px 4px rgba(0,0,0,0.18)',
  display: 'flex',
  alignItems: 'stretch',
  overflow: 'hidden',
  boxSizing: 'border-box',
} as const;

/** The filter bar above, 10 points, then the card. */
function StripStack({ filterBar, children }: { filterBar?: ReactNode; children: ReactNode }) {
  // The 10 pixel spacer is drawn even without a filter bar, so the card then starts 10 pixels
  // below the top.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {filterBar}
      <div style={{ height: 10 }} />
      {children}
    </div>
  );
}

function SeaPicture() {
  // The width follows from the height through the aspect ratio: in the 100 pixel card the box is
  // 100 square, and 8 of padding on each side leaves a picture of 84. Without flexShrink 0 a long
  // text could squeeze it.
  return (
    <div style={{ aspectRatio: '1', height: '100%', padding: 8, boxSizing: 'border-box', flexShrink: 0 }}>
      <img src={assetAddress(seaImage)} alt="" style={{ width: '100%', height: '100%', borderRadius: 6, objectFit: 'cover', display: 'block' }} />
    </div>
  );
}

export function LoadingFacilitiesView({ filterBar }: { filterBar?: ReactNode }) {
  const colours = useColours();
  return (
    <StripStack filterBar={filterBar}>
      <div style={{ ...stripCard, background: colours.white }} data-testid="loading-facilities">
        <SeaPicture />
        <div style={{ width: 8 }} />
        <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', padding: '12px 8px 12px 0', fontSize: 14, color: colours.blackAlpha[70] }}>
          <span>{loadingFacilitiesText}</span>
          <LoadingSpinner color={colours.blackAlpha[26]} size={20} />
        </div>
      </div>
    </StripStack>
  );
}

export function NoFacilityNearbyView({ filterBar }: { filterBar?: ReactNode }) {
  const colours = useColours();
  return (
    <StripStack filterBar={filterBar}>
      <div style={{ ...stripCard, background: colours.white }} data-testid="no-facility-nearby">
        <SeaPicture />
        <div style={{ width: 8 }} />
        <div style={{ display: 'flex', alignItems: 'center', textAlign: 'start', paddingRight: 8, fontSize: 14, color: colours.blackAlpha[70] }}>{noFacilityNearbyText}</div>
      </div>
    </StripStack>
  );
}

/** The error's own text, or "Network error" when it has none. */
export function errorMessageText(error: unknown): string {
  // An Error with an empty message falls back too: new Error('') gives "Network error", while the
  // string 'timeout' is shown as it is. A plain object with a message field is not an Error and
  // gets the fallback.
  if (error instanceof Error) return error.message || networkErrorText;
  if (typeof error === 'string' && error) return error;
  return networkErrorText;
}

export function ErrorMessageView({ error, filterBar }: { error?: unknown; filterBar?: ReactNode }) {
  const colours = useColours();
  return (
    <StripStack filterBar={filterBar}>
      <div style={{ height: 90, padding: '0 8px', boxSizing: 'border-box' }} data-testid="error-message">
        <div style={{ ...stripCard, background: colours.white, width: '100%', height: '100%', padding: 8, alignItems: 'center', justifyContent: 'center', textAlign: 'center', fontSize: 14, color: colours.blackAlpha[70] }}>
          {errorMessageText(error)}
        </div>
      </div>
    </StripStack>
  );
}
