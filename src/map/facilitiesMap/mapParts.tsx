/*
 * Draws the fixed parts laid over the facilities map: the round buttons, the centre pin and the
 * status banner. They hold no state; flags and handlers come in as props and colours from the
 * theme. Each is placed absolutely, so the parent must be a positioned element that covers the
 * map. Their z-indexes stack them with the pin lowest at 2, the buttons at 3 and the banner on top
 * at 4.
 */
import type { CSSProperties, ReactNode } from 'react';
import Fab from '@mui/material/Fab';
import { keyframes } from '@mui/material/styles';
import '@fontsource/material-icons';
import { LoadingSpinner } from '../../shared/busy';
import { MaterialIcon, Icons } from '../../shared/icons';
import { assetAddress } from '../../catalogue/cards';
import type { AppLocalizations } from '../../l10n';
import { useColours } from '../../shared/theme';

export const whaleTeacherImage = 'assets/images/whale_teacher.png';

/** A Material glyph drawn by its ligature, for the few the shared icon table does not hold. */
export function Glyph({ name, size = 24, color, style }: { name: string; size?: number; color?: string; style?: CSSProperties }) {
  // The icon font replaces the letters of the name with one picture, so the name must reach it
  // unchanged: no text transform, no letter spacing, ligatures on. Until the font has loaded, the
  // fixed box with hidden overflow clips the raw word to the icon's size, and aria-hidden keeps it
  // from being read out. The caller's style is spread last and can override any of this.
  return (
    <span
      aria-hidden
      style={{ fontFamily: "'Material Icons'", fontSize: size, width: size, height: size, lineHeight: 1, display: 'inline-block', overflow: 'hidden', color, fontFeatureSettings: "'liga'", textTransform: 'none', letterSpacing: 'normal', fontWeight: 'normal', fontStyle: 'normal', whiteSpace: 'nowrap', direction: 'ltr', ...style }}
    >
      {name}
    </span>
  );
}

/**
 * The handlers are required even for buttons that are not shown; a false flag leaves its button
 * out, and the others close up the gap.
 */
export interface MapActionButtonsProps {
  readonly showLayers: boolean;
  readonly showMyLocation: boolean;
  readonly showAddPlace: boolean;
  readonly onLayers: () => void;
  readonly onMyLocation: () => void;
  readonly onAddPlace: () => void;
}

/**
 * The children are pictures without a text of their own, so the label is what assistive tools
 * announce. The hero tag ends up as a data attribute only.
 */
function SmallRoundButton({ label, heroTag, onClick, children }: { label: string; heroTag: string; onClick: () => void; children: ReactNode }) {
  const colours = useColours();
  return (
    <Fab size="small" aria-label={label} data-hero-tag={heroTag} onClick={onClick} sx={{ bgcolor: 'common.white', color: colours.blackAlpha[70], '&:hover': { bgcolor: 'grey.100' } }}>
      {children}
    </Fab>
  );
}

/** The column of round buttons at the top right of the map. */
export function MapActionButtons(props: MapActionButtonsProps) {
  return (
    <div style={{ position: 'absolute', top: 104, right: 8, display: 'flex', flexDirection: 'column', gap: 12, zIndex: 3 }}>
      {props.showLayers && (
        <SmallRoundButton label="layers" heroTag="layers" onClick={props.onLayers}>
          <Glyph name="layers" />
        </SmallRoundButton>
      )}
      {props.showMyLocation && (
        <SmallRoundButton label="my location" heroTag="myLocation" onClick={props.onMyLocation}>
          <MaterialIcon code={Icons.myLocation} />
        </SmallRoundButton>
      )}
      {props.showAddPlace && (
        <SmallRoundButton label="add a place" heroTag="addlocation" onClick={props.onAddPlace}>
          <img src={assetAddress(whaleTeacherImage)} alt="" width={30} height={30} style={{ display: 'block' }} />
        </SmallRoundButton>
      )}
    </div>
  );
}

/** The pin just above the map's centre, the centre of every query; touches pass through it. */
export function MapCentrePin() {
  // The column is 36 + 8 + 56 = 100 pixels high and centred, so the map's centre falls 50 pixels
  // from its top. The dot ends at 44, which leaves it 6 pixels above the centre. Changing the icon
  // size or the spacer shifts the pin against the point it marks.
  const colours = useColours();
  return (
    <div
      data-testid="map-centre-pin"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', zIndex: 2 }}
    >
      <Glyph name="place" size={36} color={colours.pin} />
      <div style={{ width: 8, height: 8, boxSizing: 'border-box', borderRadius: '50%', border: '4px solid transparent', boxShadow: `0 0 4px ${colours.pin}` }} />
      <div style={{ height: 56 }} />
    </div>
  );
}

/**
 * The banner uses this animation by name in a plain style attribute, which does not insert the
 * keyframes into the page. That is why the banner also renders their text in a style element;
 * without it the pulse would not run.
 */
const pulse = keyframes`
  0% { box-shadow: 0 0 0 0 rgba(76, 175, 80, 0.5); }
  70% { box-shadow: 0 0 0 10px rgba(76, 175, 80, 0); }
  100% { box-shadow: 0 0 0 0 rgba(76, 175, 80, 0); }
`;

/**
 * Several flags may be true at once; the banner settles which one is shown.
 */
export interface StatusBannerProps {
  readonly l10n: AppLocalizations;
  readonly isCameraMoving: boolean;
  readonly isLookingForMyLocation: boolean;
  readonly isLoading: boolean;
  readonly isResultEmpty: boolean;
}

/** The banner at the top: the first of moving, looking for the position, loading, empty, zoom hint. */
export function StatusBanner({ l10n, isCameraMoving, isLookingForMyLocation, isLoading, isResultEmpty }: StatusBannerProps) {
  const colours = useColours();
  let content: ReactNode;
  let state: string;
  // A longer translation wraps to two centred lines that stay inside the pill's rounded ends.
  const text = (value: string) => (
    <span style={{ color: colours.mapStatus.text, fontSize: 15, fontWeight: 500, lineHeight: 1.15, textAlign: 'center', padding: '0 14px' }}>{value}</span>
  );
  // The first true flag wins. With isLoading and isResultEmpty both true the state is loading and
  // the spinner shows, so an empty result is not announced while a query still runs. Each branch
  // must set both state and content.
  if (isCameraMoving) {
    state = 'moving';
    content = text(l10n.moving);
  } else if (isLookingForMyLocation) {
    state = 'locating';
    content = (
      <span
        className="map-locating"
        style={{ display: 'inline-flex', borderRadius: '50%', padding: 2, animation: `${pulse.name} 1s infinite`, background: colours.mapStatus.locating }}
      >
        <MaterialIcon code={Icons.autorenew} size={22} color={colours.mapStatus.text} />
      </span>
    );
  } else if (isLoading) {
    state = 'loading';
    content = <LoadingSpinner color={colours.mapStatus.spinner} size={20} />;
  } else if (isResultEmpty) {
    state = 'empty';
    content = text(l10n.noResults);
  } else {
    state = 'results';
    content = text(l10n.zoomMoreResults);
  }
  // The wrapper spans the full width of the map, so it lets pointer events through; otherwise it
  // would block dragging in that strip.
  return (
    <div style={{ position: 'absolute', top: 20, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none', zIndex: 4 }}>
      <style>{pulse.styles}</style>
      <div
        data-testid="map-status-banner"
        data-state={state}
        style={{
          width: 200,
          height: 48,
          margin: '0 4px',
          boxSizing: 'border-box',
          background: colours.whiteAlpha[75],
          borderRadius: 30,
          border: `2px solid ${colours.mapStatus.spinner}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
        }}
      >
        {content}
      </div>
    </div>
  );
}
