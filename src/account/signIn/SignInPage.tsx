/*
 * Draws the first sign-in screen, with e-mail, provider, anonymous and language controls, and
 * turns clicks into calls. SignInBuilder supplies the runner and the busy flag; the provider and
 * anonymous buttons pass that runner with the feedback object to a handler, while the e-mail
 * button opens a page of its own. As soon as the runner raises the flag, the page renders again
 * with its sign-in controls disabled. The language button stands apart from this: it changes
 * AppLanguage, which the page watches, so its label follows the choice.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppLanguage, languageNames, localeToString, signInLanguages, useL10n } from '../../l10n';
import { openLanguagePickerDialog, onLanguagePicked } from '../../l10n/picker';
import { useEffect } from 'react';
import { log, markStartSettled, useNavigator, useWatch } from '../../shared';
import { openEmailPasswordSignInPage } from './emailPages';
import * as handlers from './handlers';
import { CircleProviderButton, DividerRow, FacebookMark, GoogleMark, ProgressButton } from './signInControls';
import { useAppleSignInAvailable, useSignInFeedback, useSignInRunner } from './builders';
import type { SignInRunner } from './SignInRunner';
import { useColours } from '../../shared/theme';

/** The sign-in page with its own busy flag and runner. */
export function SignInBuilder() {
  // The hook lives here and not in SignInPage, so the page can be rendered with whatever runner
  // and flag its parent supplies.
  const { runner, isLoading } = useSignInRunner();
  return <SignInPage runner={runner} isLoading={isLoading} />;
}

/** The English name of the interface language, as the language list holds it. */
export function interfaceLanguageName(language: AppLanguage): string {
  const locale = language.appLocale;
  // The bare language code is tried first and the full locale string second, for entries listed
  // under a longer code. With the language code 'fr', the entry whose isoCode is 'fr' matches at
  // once and gives 'French'. When neither lookup finds an entry, the code itself is returned, so
  // the button is never left without a text.
  const entry =
    languageNames.find((e) => e.isoCode === locale.languageCode) ?? languageNames.find((e) => e.isoCode === localeToString(locale));
  return entry?.name ?? locale.languageCode;
}

/**
 * Needs AppLanguage, the Apple availability and the navigator from the providers around it; runner
 * and isLoading must belong together, since the flag is what keeps a second call from starting.
 */
export function SignInPage({ runner, isLoading }: { runner: SignInRunner; isLoading: boolean }) {
  const colours = useColours();
  log(`SignInPage build ${isLoading}`);
  const l10n = useL10n();
  const navigator = useNavigator();
  const feedback = useSignInFeedback();
  const appleAvailable = useAppleSignInAvailable();
  // useWatch and not useRead, because the button at the bottom must render again when another
  // language is picked.
  const language = useWatch(AppLanguage);
  // A first visit's first screen: code kept for later may load once it shows.
  useEffect(() => markStartSettled(), []);

  // The callback passed along pops the navigator, which takes the e-mail page off again and
  // returns to what lies below it. void marks the promise as deliberately not awaited.
  const openEmail = () => void openEmailPasswordSignInPage(navigator, () => navigator.pop(), false);
  // The picked entry is applied to the same AppLanguage object that this page watches, which is
  // how the choice comes back as a new render. The list is restricted to signInLanguages, so it is
  // shown without a title or a search field.
  const chooseLanguage = () =>
    void openLanguagePickerDialog(navigator, (entry) => onLanguagePicked(language, entry), {
      languages: signInLanguages,
      showTitle: false,
      isSearchable: false,
    });

  // The outer box scrolls and the inner one has a minimum height of 100%: on a tall screen the
  // content is centred, on a short one it grows past the edge and can be scrolled. The e-mail
  // button both shows the progress and loses its handler while busy, whichever control started the
  // call. The language button takes no notice of the flag.
  return (
    <Box
      data-testid="sign-in-page"
      sx={{
        height: '100%',
        overflowY: 'auto',
        background: colours.sky.signIn,
      }}
    >
      <Box
        sx={{
          minHeight: '100%',
          maxWidth: 420,
          mx: 'auto',
          px: 4,
          py: 5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2.5,
        }}
      >
        <Box component="img" src="/assets/images/whale_144.svg" alt="" sx={{ width: 144, height: 144 }} />
        <Box sx={{ textAlign: 'center', mb: 2 }}>
          <Typography component="h1" color="primary" sx={{ fontSize: 38, fontWeight: 800, letterSpacing: 0.5, lineHeight: 1.1 }}>
            Tarvelo
          </Typography>
          <Typography variant="body1" sx={{ color: colours.slate.body, mt: 1 }}>
            {l10n.helpYourselfFindVlumo}
          </Typography>
        </Box>

        <ProgressButton testId="email-password" isLoading={isLoading} onClick={isLoading ? undefined : openEmail}>
          {l10n.signEmail}
        </ProgressButton>

        {appleAvailable && (
          <Button
            data-testid="apple_signin"
            fullWidth
            variant="contained"
            disabled={isLoading}
            onClick={() => void handlers.signInWithApple(runner, feedback)}
            sx={{ height: 50, borderRadius: '25px', bgcolor: colours.black, color: colours.white, textTransform: 'none', fontSize: 16 }}
          >
            Sign in with Apple
          </Button>
        )}

        <Box sx={{ width: '100%', mt: 1 }}>
          <DividerRow caption={l10n.connect} />
        </Box>

        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%', maxWidth: 240 }}>
          <CircleProviderButton
            testId="google"
            label="Google"
            disabled={isLoading}
            onClick={() => void handlers.signInWithGoogle(runner, feedback)}
          >
            <GoogleMark />
          </CircleProviderButton>
          <CircleProviderButton
            testId="facebook"
            label="Facebook"
            disabled={isLoading}
            onClick={() => void handlers.signInWithFacebook(runner, feedback)}
          >
            <FacebookMark />
          </CircleProviderButton>
        </Box>

        <Button
          data-testid="anonymous"
          variant="text"
          disabled={isLoading}
          onClick={() => void handlers.signInAnonymously(runner, feedback)}
          sx={{ textTransform: 'none', fontSize: 16, color: colours.slate.link, textDecoration: 'underline', mt: 1 }}
        >
          {l10n.signLater}
        </Button>

        <Button
          data-testid="language"
          variant="text"
          color="primary"
          onClick={chooseLanguage}
          sx={{ textTransform: 'none', textDecoration: 'underline', fontWeight: 600 }}
        >
          {interfaceLanguageName(language)}
        </Button>
      </Box>
    </Box>
  );
}
