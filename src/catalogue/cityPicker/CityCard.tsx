/*
 * Draws one city as a picture button with its name over a darkened lower edge. It keeps no state:
 * the parent decides whether the card is selected and hears of a tap through the callback.
 */
import { capitalize } from '../../shared';
import { MaterialIcon, Icons } from '../../shared/icons';
import type { LatLng } from '../../services/location';
import { cityPictureAddress } from './cityPictures';
import { useColours } from '../../shared/theme';

export interface CityCardProps {
  readonly name: string;
  readonly path: string;
  /**
   * Not read by the card; it lets a parent spread a whole city record into the props.
   */
  readonly location: LatLng;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** A built-in city's picture with its name. */
export function CityCard({ name, path, selected, onTap }: CityCardProps) {
  const colours = useColours();
  // The 16 pixels taken off the height make room for the margin of 8 above and below: in a row 100
  // high the card is 84 high and 84 * 1.25 = 105 wide. Picture, shade and name are all positioned,
  // so they paint in source order and the name must stay last.
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={capitalize(name)}
      aria-pressed={selected}
      data-testid={`city-card-${name}`}
      style={{
        position: 'relative',
        height: 'calc(100% - 16px)',
        aspectRatio: '1.25',
        margin: 8,
        padding: 0,
        border: 'none',
        borderRadius: 12,
        overflow: 'hidden',
        flexShrink: 0,
        cursor: 'pointer',
        boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
        background: colours.app.city,
      }}
    >
      <img src={cityPictureAddress(path)} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <span style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.54))' }} />
      <span style={{ position: 'absolute', left: 10, right: 8, bottom: 8, display: 'flex', alignItems: 'center', justifyContent: 'space-between', color: colours.white, fontWeight: 700, fontSize: 14 }}>
        {capitalize(name)}
        {selected && <MaterialIcon code={Icons.check} size={18} color={colours.white} />}
      </span>
    </button>
  );
}
