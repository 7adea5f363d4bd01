/*
 * Turns the `dev` value of the address into an element ready to render, or null when the build or
 * the address asks for none. `devPageFromLocation` checks the build, lets `devPage` choose the
 * page and its shell, and wraps the result in the platform ports. One shell runs the page as a
 * route with navigator, English texts and message bar; the other gives it only the theme. A page's
 * module is fetched when its element first renders, not when the element is made.
 */
import { lazy, Suspense, useState, type ReactElement } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '../../shared/theme';
import { createAppTheme } from '../root/theme';
import { LocalizationsProvider, makeLocale } from '../../l10n';
import { MessageBarHost, Navigator, PageRoute } from '../../shared';
import type { PlatformPorts } from '../../platform';
import { AppPortsProvider } from '../../services/ports';
import { devPagesEnabled } from './devBuild';

// Loaded on demand, so other builds carry none of it.
const GalleryPage = lazy(() => import('./GalleryPage'));
/**
 * `lazy` needs a module with a default export, so the named one is mapped to it.
 */
const OutboxPage = lazy(() => import('../../account/dev').then((m) => ({ default: m.OutboxPage })));
const AuthActionPage = lazy(() => import('../../account/dev').then((m) => ({ default: m.AuthActionPage })));
const PicturesPage = lazy(() => import('./PicturesPage'));
const PushSenderPage = lazy(() => import('./PushSenderPage'));


/** A development page under the app's navigator and messages. */
function StandalonePage({ name, children }: { name: string; children: ReactElement }) {
  const [theme] = useState(createAppTheme);
  // Held in state so that re-renders keep the same route; `children` are therefore those of the
  // first render. The Suspense boundary sits inside the route, so the navigator is already mounted
  // while the page loads.
  const [route] = useState(() => new PageRoute({ name: `/dev/${name}`, page: <Suspense fallback={null}>{children}</Suspense> }));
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

/** A page of the embedded sign-in service: its outbox, or the action page its mails link to. */
function StandaloneAuthPage({ page }: { page: ReactElement }) {
  const [theme] = useState(createAppTheme);
  // A page placed here gets no navigator, texts or message bar from its shell.
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Suspense fallback={null}>{page}</Suspense>
    </ThemeProvider>
  );
}

/** The development page asked for by the address (`?dev=gallery`, `pictures`, `push`, `outbox`, `auth-action`), or null. */
export function devPageFromLocation(ports: PlatformPorts, location: Pick<Location, 'search'> = window.location): ReactElement | null {
  if (!devPagesEnabled()) return null;
  const page = devPage(location);
  return page && <AppPortsProvider value={ports}>{page}</AppPortsProvider>;
}

function devPage(location: Pick<Location, 'search'>): ReactElement | null {
  // The cases have to match the names in `devBuild.ts`. Matching is exact, so `?dev=Gallery` falls
  // through to null.
  switch (new URLSearchParams(location.search).get('dev')) {
    case 'gallery':
      return <StandalonePage name="gallery"><GalleryPage /></StandalonePage>;
    case 'pictures':
      return <StandalonePage name="pictures"><PicturesPage /></StandalonePage>;
    case 'push':
      return <StandalonePage name="push"><PushSenderPage /></StandalonePage>;
    case 'outbox':
      return <StandaloneAuthPage page={<OutboxPage />} />;
    case 'auth-action':
      return <StandaloneAuthPage page={<AuthActionPage />} />;
    default:
      return null;
  }
}
