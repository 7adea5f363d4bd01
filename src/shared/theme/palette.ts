import { useTheme, type Theme } from '@mui/material/styles';
import { tarveloPalette, type TarveloPalette } from './colours';

declare module '@mui/material/styles' {
  interface TypeBackground {
    /** The grey-blue behind the search, filter and list screens. */
    screen: string;
  }
  interface Palette {
    tarvelo: TarveloPalette;
  }
  interface PaletteOptions {
    tarvelo?: TarveloPalette;
  }
}

/**
 * The app's colours from a theme. A view shown under a theme that does not carry them (a dialog
 * with a theme of its own, a view rendered alone) gets the app's own.
 */
export function coloursOf(theme: Theme): TarveloPalette {
  return (theme.palette as Partial<Theme['palette']>).tarvelo ?? tarveloPalette;
}

/** The app's colours in a view. */
export function useColours(): TarveloPalette {
  return coloursOf(useTheme());
}
