/*
 * Draws an icon as text: the code point is looked up in the name table, and the Material Icons
 * font turns that name into one glyph through its ligatures. The styles protect this, since
 * inherited letter spacing or a changed case would break the ligature.
 */
import '@fontsource/material-icons';
import './icons.css';
import type { CSSProperties } from 'react';
import { materialIconName } from './materialIcons';

export interface MaterialIconProps {
  /** The Material code point, e.g. 0xE5F9 for the rating star. */
  readonly code: number;
  readonly size?: number;
  readonly color?: string;
  /** Mirrors the glyph in right-to-left text (forward arrows). */
  readonly matchTextDirection?: boolean;
  /**
   * With a label the icon is announced as an image; without one, or with an empty one, it is
   * hidden from assistive technology.
   */
  readonly label?: string;
  /**
   * Spread last, so it can override the icon's own styles.
   */
  readonly style?: CSSProperties;
}

export function MaterialIcon({ code, size = 24, color, matchTextDirection, label, style }: MaterialIconProps) {
  // Throws while rendering when the code is not in the table.
  const name = materialIconName(code);
  return (
    <span
      className={matchTextDirection ? 'tarvelo-icon tarvelo-icon-mirrored' : 'tarvelo-icon'}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={name}
      style={{
        fontFamily: "'Material Icons'",
        fontWeight: 'normal',
        fontStyle: 'normal',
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
        WebkitFontSmoothing: 'antialiased',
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
