// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { tarveloPalette } from './colours';
import { useColours } from './palette';

// Each case draws a probe with the same test id, and `getByTestId` throws when it finds two.
afterEach(cleanup);

function Probe() {
  return <span data-testid="probe">{useColours().accent}</span>;
}

/**
 * Takes the theme first and the view second, so each row of the table can offer the same kind of
 * `wrap`, even the one that adds no provider.
 */
const withTheme = (theme: Parameters<typeof ThemeProvider>[0]['theme']) => (probe: ReactNode) => <ThemeProvider theme={theme}>{probe}</ThemeProvider>;

describe('the colours a view reads', () => {
  it.each([
    { name: 'a theme that carries them', wrap: withTheme(createTheme({ palette: { tarvelo: { ...tarveloPalette, accent: '#123456' } } })), accent: '#123456' },
    // The language dialog wraps its list in a theme of its own; views there keep the app's colours.
    { name: 'a theme of its own without them', wrap: withTheme(createTheme({ palette: { primary: { main: '#e91e63' } } })), accent: tarveloPalette.accent },
    { name: 'no theme at all', wrap: (probe: ReactNode) => probe, accent: tarveloPalette.accent },
  ])('under $name', ({ wrap, accent }) => {
    // With no provider, `useTheme` gives Material's default theme, which has no `tarvelo` entry,
    // so `coloursOf` falls back to the app's palette.
    render(<>{wrap(<Probe />)}</>);
    expect(screen.getByTestId('probe').textContent).toBe(accent);
  });
});
