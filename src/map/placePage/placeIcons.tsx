import type { CSSProperties } from 'react';
import { MaterialIcon } from '../../shared/icons';

export interface PlaceIconProps {
  readonly code: number;
  readonly size?: number;
  readonly color?: string;
  readonly label?: string;
  readonly style?: CSSProperties;
}

/** A Material glyph by code point, from the app's one icon table. */
export function PlaceIcon(props: PlaceIconProps) {
  return <MaterialIcon {...props} />;
}
