/*
 * Shows the closed city bar: a chip telling which area is on view and a button for the user's
 * position. The chip's content watches the location provider and redraws when it changes, while
 * the bar only passes taps on to its parent.
 */
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { capitalize, useWatch } from '../../shared';
import { LoadingSpinner } from '../../shared/busy';
import { hitAreaClass } from '../../shared/hitArea';
import { MaterialIcon, Icons } from '../../shared/icons';
import { useL10n } from '../../l10n';
import { LocationProvider } from '../../services/location';
import { useColours } from '../../shared/theme';

/**
 * The ellipsis needs a parent that may shrink, which is why the chip button below sets minWidth to
 * 0. A long city name is then cut instead of pushing the position button out of the bar.
 */
const chipText = (colour: string) => ({ fontSize: 14, color: colour, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }) as const;

function PositionMark() {
  const colours = useColours();
  // The 2 pixel border lies inside the 16 pixels, leaving 12 of white; the 8 pixel dot in the
  // middle then has a white ring 2 wide.
  return (
    <span style={{ width: 16, height: 16, borderRadius: '50%', background: colours.white, border: `2px solid ${colours.position}`, boxSizing: 'border-box', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      <span style={{ width: 8, height: 8, borderRadius: '50%', background: colours.position }} />
    </span>
  );
}

/** What the closed city bar says of the area shown. */
export function LocationChipContent() {
  const colours = useColours();
  const l10n = useL10n();
  const location = useWatch(LocationProvider);
  // Checked first, so the updating text wins whether the area shown is a city or the user's
  // position.
  if (location.locationServiceDisabled) {
    return (
      <>
        <LoadingSpinner color={colours.blackAlpha[38]} size={24} />
        <span style={chipText(colours.blackAlpha[54])}>{l10n.updatingLocation}</span>
      </>
    );
  }
  // The || also catches an empty name, so the chip has a text to show even when no description is
  // set.
  if (!location.isUserLocation) return <span style={chipText(colours.blackAlpha[54])}>{capitalize(location.locationDescription) || 'Destination'}</span>;
  return (
    <>
      <PositionMark />
      <span style={chipText(colours.blackAlpha[54])}>{l10n.currentLocation}</span>
    </>
  );
}

/** The closed city bar: the chip opens the search, the button goes back to the user's position. */
export function CitySearchBar({ onOpenSearch, onUseMyLocation }: { onOpenSearch: () => void; onUseMyLocation: () => void }) {
  const colours = useColours();
  // The position button sits beside the chip, not inside it, so a tap on it does not open the
  // search as well.
  return (
    <div style={{ height: 40, borderRadius: 8, background: colours.white, display: 'flex', alignItems: 'center', width: '100%', boxShadow: '0 1px 2px rgba(0,0,0,0.12)' }}>
      <span style={{ width: 16, flexShrink: 0 }} />
      <ButtonBase
        onClick={onOpenSearch}
        data-testid="location-chip"
        className={hitAreaClass}
        sx={{ flex: 1, minWidth: 0, height: '100%', justifyContent: 'flex-start', gap: 1, borderRadius: 1 }}
      >
        <LocationChipContent />
      </ButtonBase>
      <span style={{ width: 8, flexShrink: 0 }} />
      <IconButton aria-label="My location" onClick={onUseMyLocation} size="small" sx={{ mr: 0.5 }}>
        <MaterialIcon code={Icons.myLocation} color={colours.blackAlpha[64]} />
      </IconButton>
    </div>
  );
}
