// The app's themes carry no CSS variables, and for such a theme Material's own provider hands it to
// this one; importing it directly keeps the CSS-variable provider and its colour-scheme script off
// the start page.
export { ThemeProvider } from '@mui/system';
