import '@fontsource/material-icons';

// The shell's icons by code point: the five tab icons (the tickets one comes from the app's own
// icon font) and the search-on-map button, each drawn with a Material glyph of the same meaning.
const shellIconNames: Readonly<Record<number, string>> = {
  0xf34b: 'search',
  0xe800: 'confirmation_number',
  0xf1ae: 'map',
  0xe25c: 'favorite_border',
  0xee35: 'person_outline',
  0xe4c9: 'map',
};

export function ShellIcon({ code, size = 24, color }: { code: number; size?: number; color?: string }) {
  const name = shellIconNames[code];
  if (name === undefined) throw new Error(`No shell icon for code point 0x${code.toString(16).toUpperCase()}`);
  return (
    <span
      aria-hidden
      data-icon={name}
      style={{ fontFamily: "'Material Icons'", fontSize: size, width: size, height: size, lineHeight: 1, display: 'inline-block', overflow: 'hidden', color, fontFeatureSettings: "'liga'", userSelect: 'none', textTransform: 'none', letterSpacing: 'normal', fontWeight: 'normal', fontStyle: 'normal' }}
    >
      {name}
    </span>
  );
}
