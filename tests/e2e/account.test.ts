/*
 * Walks one signed-in session through the account tab and the screens opened from it, in a fixed
 * order where later steps lean on earlier ones. The picture step reopens the personal screen that
 * the name step left, and the chosen language stays in force for the deletion at the end. The
 * personal and preferences screens are left through Back, and the test waits until they are gone
 * before it looks at the tab again. Uncaught page errors gather in one list that is checked last.
 */
import { expect, test } from '@playwright/test';
import { luggagePlace, shot, signInDemoCustomerAt } from './demoScenario';
import { drawnJpeg } from './photos';


// The demo customer edits the first name, sets a profile picture, switches to French and asks
// for the account's deletion.
test('the account tab, the personal screen, the preferences and the deletion request', async ({ page }) => {
  const errors: string[] = [];
  // Listening starts before sign-in opens the app, so an exception thrown while it loads also
  // fails the final check.
  page.on('pageerror', (error) => errors.push(error.message));
  await signInDemoCustomerAt(page, luggagePlace().position);
  await page.getByRole('button', { name: 'Account' }).click();
  const tab = page.getByTestId('account-tab');
  await expect(tab.getByTestId('customer-card')).toBeVisible();
  await expect(tab.getByTestId('version-line')).toContainText('Tarvelo');
  await shot(page, 'account-tab');

  // The first name is written when the screen is left.
  await tab.getByTestId('personal-info').click();
  // A locator is looked up afresh at each use, so this one also serves when the screen is opened
  // again for the picture.
  const personal = page.getByTestId('personal-screen');
  await personal.getByLabel('First name').fill('Camille');
  await shot(page, 'account-personal');
  await personal.getByRole('button', { name: 'Back' }).click();
  await expect(personal).toHaveCount(0);
  await expect(tab.getByTestId('customer-first-name')).toHaveText('Camille');

  // A new profile picture replaces the unknown face on both screens.
  await tab.getByTestId('personal-info').click();
  await expect(personal.getByTestId('unknown-avatar')).toBeVisible();
  await personal.getByTestId('profile-picture-button').click();
  // The wait starts before the click and is awaited after it: begun later, it could miss the
  // event; awaited here, it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page, 900, 900) });
  const cropper = page.getByTestId('image-cropper');
  await expect(cropper).toBeVisible();
  await cropper.getByRole('button', { name: 'Confirm' }).click();
  await expect(personal.getByTestId('avatar-image')).toBeVisible();
  await expect(personal.getByTestId('paper-button')).toHaveText('Add');
  await shot(page, 'account-personal-picture');
  await personal.getByRole('button', { name: 'Back' }).click();
  await expect(personal).toHaveCount(0);
  await expect(tab.getByTestId('avatar-image')).toBeVisible();

  // French: the tab titles follow.
  await tab.getByTestId('preferences').click();
  const preferences = page.getByTestId('preferences-screen');
  await expect(preferences).toContainText('English');
  await preferences.getByTestId('edit-language').click();
  await page.getByRole('button', { name: 'French', exact: true }).click();
  // The label moving away from Edit shows that the new language has reached this screen, so the
  // screenshot is not taken too early.
  await expect(preferences.getByTestId('edit-language')).not.toHaveText('Edit');
  await shot(page, 'account-preferences-fr');
  await preferences.getByRole('button', { name: 'Back' }).click();
  await expect(preferences).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Compte');
  await expect(page.getByRole('button', { name: 'Favoris' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Rechercher' })).toBeVisible();

  // The deletion request: the conditions, the confirmation, the reply, and the sign-in page.
  await tab.getByTestId('preferences').click();
  await preferences.getByTestId('manage-data').click();
  await page.getByTestId('delete-my-account-row').click();
  const deletion = page.getByTestId('delete-personal-data-screen');
  await expect(deletion.getByTestId('deletion-conditions')).toBeVisible();
  await shot(page, 'account-deletion');
  await deletion.getByTestId('delete-my-account').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await shot(page, 'account-deletion-dialog');
  await dialog.getByTestId('deletion-erase').click();
  // Either role may carry the message; the text filter applies to both, so an unrelated alert or
  // status does not satisfy the check.
  await expect(page.getByRole('alert').or(page.getByRole('status')).filter({ hasText: 'Your account has been deleted' })).toBeVisible();
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  expect(errors).toEqual([]);
});
