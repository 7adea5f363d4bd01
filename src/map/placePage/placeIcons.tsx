import type { CSSProperties } from 'react';
import '@fontsource/material-icons';
import { MaterialIcon } from '../../shared/icons';

// The place page's code points that the shared icon table does not hold, by ligature name.
const placeIconNames: Readonly<Record<number, string>> = {
  0xe153: 'flag',
  0xe168: 'remove_circle_outline',
  0xe261: 'female',
  0xe3ac: 'place',
  0xe3c5: 'male',
  0xe6dd: 'language',
  0xe798: 'arrow_drop_down',
  0xe7fd: 'person',
  0xe838: 'star',
  0xe87e: 'favorite_border',
};

export interface PlaceIconProps {
  readonly code: number;
  readonly size?: number;
  readonly color?: string;
  readonly label?: string;
  readonly style?: CSSProperties;
}

/** A Material glyph by code point, from the page's own names first, else the shared table. */
export function PlaceIcon({ code, size = 24, color, label, style }: PlaceIconProps) {
  const name = placeIconNames[code];
  if (name === undefined) return <MaterialIcon code={code} size={size} color={color} label={label} style={style} />;
  return (
    <span
      className="tarvelo-icon"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={name}
      style={{
        fontFamily: "'Material Icons'",
        fontSize: size,
        width: size,
        height: size,
        lineHeight: 1,
        display: 'inline-block',
        overflow: 'hidden',
        letterSpacing: 'normal',
        textTransform: 'none',
        whiteSpace: 'nowrap',
        direction: 'ltr',
        fontFeatureSettings: "'liga'",
        userSelect: 'none',
        flexShrink: 0,
        color,
        ...style,
      }}
    >
      {name}
    </span>
  );
}
