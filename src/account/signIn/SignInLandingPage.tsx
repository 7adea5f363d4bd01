/*
 * Draws the blocks shown to a customer who has no full account yet: one offers to link a provider
 * or sign in by e-mail, the other leads to the e-mail form for an unconfirmed address. Each
 * builder takes the busy flag from useSignInRunner and hands it to a page that keeps no state of
 * its own. A click on a link button goes to a handler, which gets the runner and the feedback; the
 * runner raises the flag, and the page renders again with its link buttons held back. The e-mail
 * buttons open another page through the navigator instead of calling the runner.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../l10n';
import { useNavigator, useRead } from '../../shared';
import { CustomerNotifier } from '../customer';
import { useSignedInCustomer } from '../gate';
import { openEmailPasswordSignInPage, openEmailSignInFormPage } from './emailPages';
import * as handlers from './handlers';
import { FacebookMark, GoogleMark, ProgressButton } from './signInControls';
import { useAppleSignInAvailable, useSignInFeedback, useSignInRunner } from './builders';
import type { SignInRunner } from './SignInRunner';
import { useColours } from '../../shared/theme';

/** The card of the account tab's upper block: a blue-to-white gradient with the greeting row. */
function GreetingCard({ subtitle, children }: { subtitle: string; children: ReactNode }) {
  const colours = useColours();
  return (
    <Box
      sx={{
        m: 2,
        p: 2.5,
        borderRadius: 4,
        background: colours.sky.landing,
        boxShadow: '0 4px 14px rgba(24,178,213,0.25)',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Box>
          <Typography sx={{ color: colours.white, fontSize: 26, fontWeight: 800 }}>Hello</Typography>
          <Typography sx={{ color: colours.white, fontSize: 17, fontWeight: 500 }}>{subtitle}</Typography>
        </Box>
        <Box component="img" src="/assets/images/vlumos_holidays.svg" alt="" sx={{ width: 110, height: 88 }} />
      </Box>
      {children}
    </Box>
  );
}

/** The landing page of an anonymous customer, with its own busy flag and runner. */
export function SignInLandingBuilder() {
  // The runner and flag belong to this mounted builder, so a call running here does not make the
  // buttons of another builder busy.
  const { runner, isLoading } = useSignInRunner();
  return <SignInLandingPage runner={runner} isLoading={isLoading} />;
}

/**
 * Takes the runner and flag as props, so both must come from the same useSignInRunner call; with a
 * flag from elsewhere the buttons would not follow the calls they start.
 */
export function SignInLandingPage({ runner, isLoading }: { runner: SignInRunner; isLoading: boolean }) {
  const colours = useColours();
  const l10n = useL10n();
  const navigator = useNavigator();
  const feedback = useSignInFeedback();
  const appleAvailable = useAppleSignInAvailable();
  const notifier = useRead(CustomerNotifier);
  const signedIn = useSignedInCustomer();
  // provided is a closure over this render's customer. A click hands over the update object of the
  // render it happened in, so a call already running keeps that one when the page renders again.
  const update: handlers.LinkedCustomerUpdate = { notifier, provided: () => signedIn };

  // While a call runs, the Google and Facebook buttons lose their onClick and the Apple button is
  // disabled, so no second link can start from here. The e-mail button shows the progress instead
  // and keeps its handler, so the customer can still leave for the e-mail form. It passes true as
  // the last argument, where the sign-in page passes false.
  return (
    <GreetingCard subtitle={l10n.mysteryGuest}>
      <ProgressButton
        testId="google"
        variant="white"
        isLoading={false}
        startIcon={<GoogleMark size={22} />}
        onClick={isLoading ? undefined : () => void handlers.linkWithGoogle(runner, feedback)}
      >
        {l10n.linkGoogle}
      </ProgressButton>
      <ProgressButton
        testId="facebook"
        variant="white"
        isLoading={false}
        startIcon={<FacebookMark size={22} />}
        onClick={isLoading ? undefined : () => void handlers.linkWithFacebook(runner, feedback, update)}
      >
        {l10n.linkFacebook}
      </ProgressButton>
      {appleAvailable && (
        <Button
          data-testid="apple_signin"
          fullWidth
          variant="contained"
          disabled={isLoading}
          onClick={() => void handlers.linkWithApple(runner, feedback, update)}
          sx={{ height: 50, borderRadius: '25px', bgcolor: colours.black, color: colours.white, textTransform: 'none', fontSize: 16 }}
        >
          Sign in with Apple
        </Button>
      )}
      <ProgressButton
        testId="email-password"
        isLoading={isLoading}
        onClick={() => void openEmailPasswordSignInPage(navigator, () => navigator.pop(), true)}
      >
        {l10n.sign}
      </ProgressButton>
    </GreetingCard>
  );
}

/** The page of a customer whose e-mail address is not confirmed yet. */
export function UnverifiedUserBuilder() {
  const { isLoading } = useSignInRunner();
  return <UnverifiedUserPage isLoading={isLoading} />;
}

/**
 * The button does not send the verification mail itself; it opens the e-mail form page, where that
 * step is taken.
 */
export function UnverifiedUserPage({ isLoading }: { isLoading: boolean }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <GreetingCard subtitle={l10n.unverifiedUser}>
      <ProgressButton testId="verify" isLoading={isLoading} onClick={() => void openEmailSignInFormPage(navigator)}>
        {l10n.verify}
      </ProgressButton>
    </GreetingCard>
  );
}
