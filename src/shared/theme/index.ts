export { tarveloPalette, type TarveloPalette } from './colours';
export { coloursOf, useColours } from './palette';
export { ThemeProvider } from './ThemeProvider';
