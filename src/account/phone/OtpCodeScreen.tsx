/*
 * Sends a code to a phone number, takes the typed code and reports the outcome. The screen makes
 * one PhoneVerification per auth service and number, starts it after mounting and disposes it on
 * leaving. The resend button and the body follow that object through its version counter and
 * redraw on their own. Outcomes come back through callbacks that show a message, change the
 * customer record in the notifier and close routes. Success and the back handler both pop twice,
 * so the screen has to be opened directly on top of the confirmation.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { portOf, useOptionalAppPorts } from '../../services/ports';
import { useL10n, type AppLocalizations } from '../../l10n';
import type { AuthError, AuthUser } from '../../platform/auth';
import { PhoneCodeSpinner } from '../../shared/busy';
import { AppPage } from '../../shared/chrome';
import { log, showMessageBar, useBackHandler, useNavigator, useNotifierValue, useRead, type NavigatorState } from '../../shared';
import { AuthServiceSwitch } from '../auth';
import { CustomerNotifier, CustomerService } from '../customer';
import { OtpPinInput } from './OtpPinInput';
import { PhoneVerification, type PhoneVerificationCallbacks } from './PhoneVerification';
import { useColours } from '../../shared/theme';

/**
 * The input submits by itself at this many digits, so the value has to equal the length of the
 * codes that are sent.
 */
const CODE_LENGTH = 6;

/** Whether the on-screen keyboard covers part of the window. */
function keyboardVisible(): boolean {
  // Compares the layout height with the part that can be seen: 800 against 500 leaves 300 covered
  // and counts as a keyboard, while equal heights do not.
  const viewport = window.visualViewport;
  return viewport !== null && window.innerHeight - viewport.height > 0;
}

/** The outcomes of a verification, told to the user and written to the working copy of the record. */
export function phoneVerificationCallbacks(context: {
  l10n: AppLocalizations;
  notifier: CustomerNotifier;
  customerService: CustomerService;
  navigator: NavigatorState;
  /**
   * Supplies the verification date; the system clock is used when it is left out.
   */
  now?: () => Date;
}): PhoneVerificationCallbacks {
  const { l10n, notifier, customerService, navigator } = context;
  const now = context.now ?? (() => new Date());
  // Saves the same object the callbacks have just changed, so it must be called after the fields
  // are set. The catch turns a failed write into a log line instead of an unhandled rejection.
  const save = () => {
    // Not waited for: the held record keeps the new values whatever the write does.
    customerService.updateCustomer(notifier.customer).catch((error: unknown) => log(`updateCustomer ${String(error)}`));
  };
  return {
    onCodeSent: () => log('OTP sent!'),
    // Receives whatever is not an AuthError. The record is left alone and the screen stays open.
    onError: (error) => {
      log(`${String(error)} ${error instanceof Error ? (error.stack ?? '') : ''}`);
      showMessageBar(l10n.errorOccurred, 4000);
    },
    onFailure: (error: AuthError) => {
      if (error.code === 'invalid-phone-number') {
        showMessageBar(l10n.invalidPhoneNumber, 4000);
        return;
      }
      // A mistyped code returns here, before the record is touched, so it neither raises the
      // counter nor closes the screen, and the user can type again.
      if (error.code === 'invalid-verification-code') {
        showMessageBar(l10n.enteredOtpInvalid, 4000);
        return;
      }
      showMessageBar(l10n.somethingWentWrong, 4000);
      const customer = notifier.customer;
      customer.isMobileVerified = false;
      customer.mobileVerifiedDate = null;
      // The counter goes up on success as well as on this kind of failure, so it does not count
      // successful verifications alone: one such failure followed by a success takes it from 0 to
      // 2.
      customer.mobileVerifiedNb += 1;
      save();
      showMessageBar(error.message, 4000);
      log(`${error.message} ${String(error)}`);
      // Back to the confirmation, which may be tried again.
      navigator.pop();
    },
    onSuccess: (user: AuthUser, autoRetrieved: boolean) => {
      log(autoRetrieved ? l10n.otpWasFetchedAutomatically : l10n.otpWasVerifiedManually);
      showMessageBar(l10n.phoneNumberVerifiedSuccessfully, 4000);
      log(`Login Success UID: ${user.uid} phoneNumber : ${user.phoneNumber}  email verified : ${user.emailVerified}`);
      const customer = notifier.customer;
      customer.isMobileVerified = true;
      customer.mobileVerifiedDate = now();
      customer.mobileVerifiedNb += 1;
      save();
      // The confirmation closes too: pressing its "Verify" again would undo the verified state.
      navigator.pop();
      navigator.pop();
    },
  };
}

/** Sends the code to the number, takes it in, and links the confirmed number to the signed-in user. */
export function OtpCodeScreen({ phoneNumber, customerService: given }: { phoneNumber: string; customerService?: CustomerService }) {
  log(`phoneNumber ${phoneNumber}`);
  const l10n = useL10n();
  const navigator = useNavigator();
  const auth = useRead(AuthServiceSwitch);
  const notifier = useRead(CustomerNotifier);
  const ports = useOptionalAppPorts();
  // The initialiser runs once, so the screen keeps one service for its whole life. The database
  // port is looked up only when no service was passed in.
  const [customerService] = useState(() => given ?? new CustomerService(portOf(ports, 'database')));
  // Stays null until the effect below has run, so the first render shows the page with neither
  // body nor resend button.
  const [verification, setVerification] = useState<PhoneVerification | null>(null);
  const list = useRef<HTMLDivElement>(null);
  const context = useRef({ l10n, notifier, customerService, navigator });
  // Has no dependency list, so it refreshes the ref after every render. It is declared before the
  // effect that starts the verification and therefore also runs before it.
  useEffect(() => {
    context.current = { l10n, notifier, customerService, navigator };
  });

  // Each run sends a new SMS, so only the service and the number may restart it. Texts and
  // navigator reach the callbacks through the ref; as dependencies, a change of language would
  // send another code.
  useEffect(() => {
    // The outcomes read the screen's latest texts and navigator.
    const forward: PhoneVerificationCallbacks = {
      onCodeSent: () => phoneVerificationCallbacks(context.current).onCodeSent(),
      onError: (error) => phoneVerificationCallbacks(context.current).onError(error),
      onFailure: (error) => phoneVerificationCallbacks(context.current).onFailure(error),
      onSuccess: (user, auto) => phoneVerificationCallbacks(context.current).onSuccess(user, auto),
    };
    const started = new PhoneVerification(auth.platform, phoneNumber, forward);
    setVerification(started);
    started.start();
    // A disposed verification drops late replies, so an answer that arrives after the screen has
    // gone cannot pop routes that belong to other screens.
    return () => started.dispose();
  }, [auth, phoneNumber]);

  // Back closes this screen and the confirmation under it, to the personal screen.
  useBackHandler(() => {
    navigator.pop();
    navigator.pop();
    return false;
  });

  const onInputFocus = (focused: boolean) => {
    if (!focused) return;
    void (async () => {
      // The keyboard slides in first; a window that never shows one waits a second at most.
      for (let waited = 0; waited < 1000 && !keyboardVisible(); waited += 50) await delay(50);
      // Gives the layout a moment to settle after the wait above. With no keyboard, the scroll
      // thus comes about 1.25 seconds after the focus.
      await delay(250);
      // Read only after the waits, since the list may have been unmounted meanwhile; the ref is
      // then null and nothing scrolls.
      const box = list.current;
      box?.scrollTo?.({ top: box.scrollHeight, behavior: 'smooth' });
    })();
  };

  return (
    <AppPage
      title={l10n.verifyPhoneNumber}
      testId="otp-code-screen"
      actions={verification && <ResendAction verification={verification} l10n={l10n} />}
    >
      {verification && <OtpBody verification={verification} l10n={l10n} phoneNumber={phoneNumber} list={list} onInputFocus={onInputFocus} />}
    </AppPage>
  );
}

function ResendAction({ verification, l10n }: { verification: PhoneVerification; l10n: AppLocalizations }) {
  const colours = useColours();
  // The verification is changed in place and stays the same object, so the version number is what
  // tells this component to redraw.
  useNotifierValue(verification, () => verification.version);
  if (!verification.isCodeSent) return null;
  // The button shows the countdown until it may be pressed: 18.4 seconds after sending, 18 whole
  // seconds are taken off 60 and it reads 42s. At zero it becomes the resend text, and resend()
  // checks the expiry again itself.
  const expired = verification.isExpired;
  return (
    <Button
      data-testid="otp-resend"
      disabled={!expired}
      onClick={() => {
        log('Resend OTP');
        verification.resend();
      }}
      sx={{ fontSize: 18, color: 'common.white', textTransform: 'none', '&.Mui-disabled': { color: colours.whiteAlpha[80] } }}
    >
      {expired ? l10n.resend : `${verification.timeLeftSeconds}s`}
    </Button>
  );
}

function OtpBody({
  verification,
  l10n,
  phoneNumber,
  list,
  onInputFocus,
}: {
  verification: PhoneVerification;
  l10n: AppLocalizations;
  phoneNumber: string;
  list: RefObject<HTMLDivElement | null>;
  onInputFocus: (focused: boolean) => void;
}) {
  useNotifierValue(verification, () => verification.version);
  // Holds only until the first code is out. A resend keeps the old verification id while it runs,
  // so the input stays on screen and the spinner does not come back.
  if (!verification.isCodeSent) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '50px' }}>
        <PhoneCodeSpinner radius={15} space={5} />
        <Typography sx={{ fontSize: 25 }}>{l10n.sendingOtp}</Typography>
      </Box>
    );
  }
  // The scroll after focusing works on this box, which is why the ref sits here. The input is
  // disabled during a check, and verifyCode also ignores a second call made meanwhile.
  return (
    <Box ref={list} sx={{ height: '100%', overflowY: 'auto', p: '20px', display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography sx={{ fontSize: 16, textAlign: 'center' }}>{l10n.verificationCodeBeenSent(phoneNumber)}</Typography>
      <Divider />
      {verification.isListening && (
        <>
          <PhoneCodeSpinner radius={15} space={5} />
          <Typography sx={{ fontSize: 20, fontWeight: 600, textAlign: 'center' }}>{l10n.listeningOneTimePassword}</Typography>
          <Divider />
          <Typography sx={{ textAlign: 'center' }}>{l10n.orSeparator}</Typography>
          <Divider />
        </>
      )}
      <Typography sx={{ fontSize: 20, fontWeight: 600, textAlign: 'center' }}>{l10n.enterOneTimePassword}</Typography>
      <OtpPinInput
        length={CODE_LENGTH}
        disabled={verification.isChecking}
        onFocusChange={onInputFocus}
        onSubmit={(code) => void verification.verifyCode(code)}
      />
    </Box>
  );
}

/**
 * Defined below its user, which works because it is called only after the whole module has been
 * evaluated.
 */
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
