import { expect, test, type Page } from '@playwright/test';

// A newcomer registers by e-mail, follows the verification mail from the development outbox,
// then comes back through an e-mail sign-in link; a reload handles no link twice.

async function shot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/${name}.png` });
}

const PASSWORD = 'Tarvelo#2025';

/** The newest mail of a kind in the outbox. */
function newestMail(page: Page, title: string) {
  return page.getByTestId('outbox-message').filter({ hasText: title }).first();
}

test('register by e-mail, verify the address from the outbox, come back through a sign-in link', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const email = `lou.${Date.now()}@tarvelo.test`;
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 48.8566, longitude: 2.3522 });
  await page.goto('/');

  // Register: the new account is signed in at once and reaches the home.
  await page.getByTestId('sign-in-page').getByTestId('email-password').click();
  const form = page.getByTestId('email-password-sign-in-page');
  await form.getByTestId('secondary-button').click();
  await expect(form.getByTestId('primary-button')).toHaveText('Register');
  await form.getByTestId('email-field').fill(email);
  await form.getByTestId('password-field').fill(PASSWORD);
  await form.getByTestId('confirmation-field').fill('Tarvelo#2026');
  await form.getByTestId('primary-button').click();
  await expect(form.getByText('Confirm password is invalid')).toBeVisible();
  await shot(page, 'email-register-mismatch');
  await form.getByTestId('confirmation-field').fill(PASSWORD);
  await form.getByTestId('primary-button').click();
  await expect(page.getByTestId('home-tabs')).toBeVisible();

  // The verification mail waits in the outbox; its link opens the service's action page.
  await page.goto('/?dev=outbox');
  const mail = newestMail(page, 'E-mail verification');
  await expect(mail).toContainText(`To ${email}`);
  await shot(page, 'email-outbox');
  await mail.getByRole('link').click();
  const action = page.getByTestId('auth-action-page');
  await expect(action).toContainText('Your e-mail address is verified');
  await expect(page).not.toHaveURL(/oobCode/);
  await page.reload();
  await expect(action).toContainText('Nothing to do here');
  await action.getByTestId('continue').click();
  await expect(page.getByTestId('home-tabs')).toBeVisible();

  // Signed out, the address asks for a sign-in link; the link signs it in.
  await page.evaluate(() => window.tarveloGate!.signOut());
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  await page.goto('/?dev=outbox');
  await page.getByTestId('sign-in-link-email').fill(email);
  await page.getByRole('button', { name: 'Send the link' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Link sent' })).toBeVisible();
  const signInLink = newestMail(page, 'Sign-in link').getByRole('link');
  const linkAddress = (await signInLink.getAttribute('href'))!;
  await signInLink.click();
  await expect(page.getByTestId('home-tabs')).toBeVisible();
  await expect(page).not.toHaveURL(/oobCode/);

  // A reload keeps the user and handles no link: no "already signed in" dialog.
  await page.reload();
  await expect(page.getByTestId('home-tabs')).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // The phone number is verified with the code the outbox received.
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByTestId('personal-info').click();
  const phoneForm = page.getByTestId('verify-phone-number-screen');
  await expect(phoneForm.getByTestId('dial-code')).toHaveText('+33');
  await phoneForm.getByLabel('Phone number').fill('0612345678');
  await shot(page, 'phone-form');
  await phoneForm.getByTestId('verify-phone').click();
  const confirmation = page.getByRole('alertdialog');
  await expect(confirmation).toContainText('+33612345678 as your new phone number');
  await expect(confirmation).toContainText('Only 3 changes remaining');
  await shot(page, 'phone-confirmation');
  await confirmation.getByTestId('verify-confirm').click();
  const codeScreen = page.getByTestId('otp-code-screen');
  await expect(codeScreen).toContainText('A verification code has been sent to +33612345678');
  await expect(codeScreen.getByTestId('otp-resend')).toHaveText(/^\d+s$/);
  const outbox = await page.context().newPage();
  await outbox.goto('/?dev=outbox');
  const sms = newestMail(outbox, 'SMS code');
  await expect(sms).toContainText('To +33612345678');
  const code = (await sms.locator('h5').textContent())!.trim();
  await outbox.close();
  await codeScreen.getByTestId('otp-input').fill(code.slice(0, 3));
  await shot(page, 'phone-code');
  await codeScreen.getByTestId('otp-input').fill(code);
  await expect(page.getByText('Phone number verified successfully!')).toBeVisible();
  await expect(codeScreen).toHaveCount(0);
  await expect(page.getByTestId('verified-phone')).toContainText('+33612345678');
  await shot(page, 'phone-verified');
  await page.getByRole('button', { name: 'Back' }).click();

  // Signed out, the used link is refused with a word on why.
  await page.evaluate(() => window.tarveloGate!.signOut());
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  await page.goto(linkAddress);
  const refusal = page.getByRole('alertdialog');
  await expect(refusal).toContainText('Email activation error');
  await expect(refusal).toContainText('action code is invalid');
  await shot(page, 'email-link-used');
  await refusal.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  expect(errors).toEqual([]);
});
