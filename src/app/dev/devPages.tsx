import { lazy, Suspense, useState, type ReactElement } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Flavour, buildFlavour } from '../../services/flavour';
import { createAppTheme } from '../root/theme';
import { LocalizationsProvider, makeLocale } from '../../l10n';
import { MessageBarHost, Navigator, PageRoute } from '../../shared';

// Loaded on demand, so other builds carry none of it.
const GalleryPage = lazy(() => import('./GalleryPage'));

export function devPagesEnabled(): boolean {
  return import.meta.env.DEV || buildFlavour() === Flavour.Development;
}

function StandaloneGallery() {
  const [theme] = useState(createAppTheme);
  const [route] = useState(() => new PageRoute({ name: '/dev/gallery', page: <Suspense fallback={null}><GalleryPage /></Suspense> }));
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocalizationsProvider locale={makeLocale('en')}>
        <div style={{ position: 'fixed', inset: 0 }}>
          <Navigator initialRoute={route} handlesSystemBack />
        </div>
        <MessageBarHost />
      </LocalizationsProvider>
    </ThemeProvider>
  );
}

/** The development page asked for by the address (`?dev=gallery`), or null. */
export function devPageFromLocation(location: Pick<Location, 'search'> = window.location): ReactElement | null {
  if (!devPagesEnabled()) return null;
  return new URLSearchParams(location.search).get('dev') === 'gallery' ? <StandaloneGallery /> : null;
}
