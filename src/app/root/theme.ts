import { createTheme, type Theme } from '@mui/material/styles';
import { tarveloPalette } from '../../shared/theme';
import { hitAreaClass, hitAreaInputStyle, hitAreaStyle } from '../../shared/hitArea';

/** The app colour, opaque. */
export const appColour = 0xff18b2d5;

export type MaterialSwatch = Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string> & { main: string };

// Halves round away from zero, as the shade formula expects.
const round = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

const hex = (channel: number) => channel.toString(16).padStart(2, '0');

export function cssColour(argb: number): string {
  return `#${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}`;
}

/** Ten shades of one colour: lighter below strength 0.5, darker above, the colour itself as main. */
export function createMaterialColor(argb: number): MaterialSwatch {
  const channels = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  const strengths = [0.05, ...Array.from({ length: 9 }, (_, i) => 0.1 * (i + 1))];
  const swatch: Record<string, string> = { main: cssColour(argb) };
  for (const strength of strengths) {
    const d = 0.5 - strength;
    const [r, g, b] = channels.map((c) => c + round((d < 0 ? c : 255 - c) * d));
    swatch[Math.round(strength * 1000)] = cssColour((0xff << 24) | (r << 16) | (g << 8) | b);
  }
  return swatch as MaterialSwatch;
}

export const appSwatch = createMaterialColor(appColour);

/** The one light theme: the app colour's swatch, app bars in the app colour with white titles of size 20. */
export function createAppTheme(): Theme {
  const main = appSwatch.main;
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main, light: appSwatch[300], dark: appSwatch[700], contrastText: '#ffffff' },
      background: { default: '#fff', paper: '#fff', screen: '#f4f7f9' },
      tarvelo: tarveloPalette,
    },
    components: {
      // Small buttons and marks keep their drawn size; their tap areas reach 44 × 44.
      MuiButton: { styleOverrides: { root: hitAreaStyle } },
      MuiIconButton: { styleOverrides: { root: hitAreaStyle } },
      MuiFab: { styleOverrides: { root: hitAreaStyle } },
      MuiToggleButton: { styleOverrides: { root: hitAreaStyle } },
      MuiFormControlLabel: { styleOverrides: { root: hitAreaStyle } },
      MuiCheckbox: { styleOverrides: { root: hitAreaInputStyle } },
      MuiRadio: { styleOverrides: { root: hitAreaInputStyle } },
      // Plain elements (labels, links drawn as text) take the same area through the class.
      MuiCssBaseline: { styleOverrides: { [`.${hitAreaClass}`]: hitAreaStyle } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'primary' },
        styleOverrides: {
          root: { backgroundColor: main, color: '#ffffff', '& .MuiTypography-h6': { fontSize: 20, color: '#ffffff' } },
        },
      },
    },
  });
}
