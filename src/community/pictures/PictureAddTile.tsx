import { MaterialIcon, Icons } from '../../shared/icons';
import type { PictureUploadLayout } from './pictureSettings';

const addPhotoIcon = Icons.addAPhoto;

export interface PictureAddTileProps {
  /** A fixed text of the screen ("Facility", "Street"). */
  readonly caption: string;
  readonly frameRadius: number;
  readonly color: string;
}

/** The empty slot's view: a rounded frame in the accent colour round a 96 × 60 box with an icon and a caption. */
export function PictureAddTile({ caption, frameRadius, color }: PictureAddTileProps) {
  return (
    // One picture named by its caption: a name on a plain box is not read.
    <div role="img" aria-label={caption} style={{ border: `2px solid ${color}`, borderRadius: frameRadius, padding: 4, boxSizing: 'border-box', width: 100, height: 72, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: 88, height: 60, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color }}>
        <MaterialIcon code={addPhotoIcon} size={28} color={color} />
        <span style={{ fontSize: 12, lineHeight: '16px' }}>{caption}</span>
      </div>
    </div>
  );
}

/** The layout of a photo row whose add tile carries the caption in a frame of that radius. */
export function pictureUploadLayout(caption: string, frameRadius: number, accentColor: string, backgroundColor = 'transparent'): PictureUploadLayout {
  return {
    addTile: <PictureAddTile caption={caption} frameRadius={frameRadius} color={accentColor} />,
    slotWidth: 100,
    slotHeight: 72,
    accentColor,
    backgroundColor,
  };
}
