/*
 * Holds the pieces the facility cards share: the picture box, the row of need icons, the star, the
 * rated mark and two style constants. Only the picture keeps state, following its address from
 * loading to loaded or failed. The other parts draw straight from their props, the theme and the
 * texts.
 */
import { useState, type CSSProperties } from 'react';
import { LoadingSpinner, networkImageErrorIcon } from '../../shared/busy';
import { MaterialIcon, Icons } from '../../shared/icons';
import { useL10n } from '../../l10n';
import type { FacilityNeed } from '../needs/needsAndAmenities';
import { pictureAddress } from '../needs/pictures';
import { assetAddress, whaleImage } from './assets';
import { tarveloPalette, useColours } from '../../shared/theme';

/**
 * Taken from the palette directly, because a constant outside a component cannot call the
 * useColours hook.
 */
export const secondaryText = tarveloPalette.blackAlpha[54];

/** The facility's picture filling its box, or the whale when it has none. */
export function FacilityPicture({ url, radius }: { url: string | null | undefined; radius?: CSSProperties['borderRadius'] }) {
  const colours = useColours();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [shown, setShown] = useState(url);
  // Setting state during rendering makes React render again before it shows anything. Without this
  // reset a box whose first address failed would stay on the error icon after getting a new one.
  // It runs once per change, since both values are equal on the next pass.
  if (shown !== url) {
    setShown(url);
    setState('loading');
  }
  const box: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden', borderRadius: radius, background: colours.app.picture };
  // Stands after the hooks, which must run in the same order on every render. An empty address
  // counts as no picture too.
  if (!url) {
    return (
      <div style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="whale-picture">
        <img src={assetAddress(whaleImage)} alt="" width={64} height={64} />
      </div>
    );
  }
  // While loading, the image is already mounted under the spinner, as it could not load otherwise;
  // on failure it is removed and the error icon takes over.
  return (
    <div style={box}>
      {state !== 'failed' && (
        <img
          src={url}
          alt=""
          loading="lazy"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      {state !== 'loaded' && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {state === 'failed' ? networkImageErrorIcon() : <LoadingSpinner color={colours.blackAlpha[38]} size={28} />}
        </div>
      )}
    </div>
  );
}

/** One small picture per need, in a row that cuts off what does not fit. */
export function NeedIcons({ needs, size, align = 'end' }: { needs: readonly FacilityNeed[]; size: number; align?: 'start' | 'end' }) {
  // Three icons of 20 px with gaps of 2 px need 64 px; in a row of 60 px the third one wraps and
  // disappears.
  return (
    // The icons that do not fit wrap onto a hidden second line, so the row never shows half an icon.
    <span
      style={{ display: 'flex', flexWrap: 'wrap', height: size, gap: 2, overflow: 'hidden', justifyContent: align === 'end' ? 'flex-end' : 'flex-start', minWidth: 0, flexShrink: 1 }}
      data-testid="need-icons"
    >
      {needs.map((need) => {
        // A need without a picture address is left out and takes up no space.
        const src = pictureAddress(need.image);
        return src ? <img key={need.type} src={src} alt={need.title} title={need.title} width={size} height={size} style={{ flexShrink: 0 }} /> : null;
      })}
    </span>
  );
}

/**
 * The icon counts as text in the page, so reading the text of a rating yields "star" after the
 * number.
 */
export function RatingStar() {
  const colours = useColours();
  return <MaterialIcon code={Icons.star} size={14} color={colours.rating.star} style={{ verticalAlign: 'text-bottom' }} />;
}

/** Shown when the signed-in customer has rated the facility. */
export function RatedMark() {
  const l10n = useL10n();
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2, color: 'grey', fontSize: 12, flexShrink: 0 }} data-testid="rated-mark">
      <MaterialIcon code={Icons.editNote} size={12} color="grey" />
      {l10n.rated}
    </span>
  );
}

/**
 * Clipping has no effect on plain inline elements, so the spans using this are flex items. Spread
 * it first in a style, so that the keys after it can override it.
 */
export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
