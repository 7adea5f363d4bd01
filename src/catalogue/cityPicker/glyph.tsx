import '@fontsource/material-icons';

// Glyphs of the picker that the shared icon table does not hold yet, by their ligature names.
export function Glyph({ name, size = 24, color }: { name: 'search'; size?: number; color?: string }) {
  return (
    <span
      aria-hidden
      style={{ fontFamily: "'Material Icons'", fontSize: size, width: size, height: size, lineHeight: 1, display: 'inline-block', overflow: 'hidden', color, fontFeatureSettings: "'liga'", flexShrink: 0, userSelect: 'none', textTransform: 'none', letterSpacing: 'normal' }}
    >
      {name}
    </span>
  );
}
