import { expect, test, type Page } from '@playwright/test';
import { luggagePlace, shot, signInDemoCustomerAt } from './demoScenario';

// From the account tab's entries the demo customer opens the help centre, chats with the support team
// under her own name, and reads the terms.

async function openRoute(page: Page, name: string) {
  await page.evaluate((route) => window.tarveloDev!.pushNamed(route), name);
}

test('the help centre chat knows the customer, and the terms open under the Legal bar', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInDemoCustomerAt(page, luggagePlace().position);
  await page.getByTestId('home-tabs').getByRole('button', { name: /account/i }).click();
  await expect(page.getByTestId('home-tabs')).toHaveAttribute('data-tab', '4');

  const account = page.getByTestId('account-tab');

  // The account tab's feedback entry: the chat page, its menu's help centre knows the customer.
  await account.getByTestId('feedback').click();
  const chatPage = page.getByTestId('support-chat-page');
  await expect(chatPage.getByRole('heading', { name: 'Feedback' })).toBeVisible();
  await chatPage.getByRole('button', { name: 'Help center' }).click();
  const chat = page.frameLocator('iframe[title="Live chat"]');
  await expect(chat.getByTestId('chat-visitor')).toHaveText('Chatting as Camille Martin <demo@tarvelo.test> · WIDGET_FOR_DE');
  await page.mouse.click(195, 5);
  await expect(page.getByRole('dialog', { name: 'Live chat' })).toBeHidden();
  await chatPage.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(chatPage).toHaveCount(0);

  // The account tab's terms entry, the legal pages, and back.
  await account.getByTestId('terms').click();
  const terms = page.getByTestId('terms-screen');
  await expect(terms.getByRole('heading', { name: 'T&C' })).toBeVisible();
  await shot(page, 'terms-screen');
  await terms.getByRole('button', { name: 'Terms of Service' }).click();
  const legal = page.getByTestId('legal-page');
  await expect(legal.getByRole('heading', { name: 'Legal' })).toBeVisible();
  await expect(page.frameLocator('iframe[src="/legal/terms.html"]').getByRole('heading', { name: /Terms of Service/ })).toBeVisible();
  await shot(page, 'legal-terms');
  await legal.getByRole('button', { name: 'Back', exact: true }).click();
  // A page that is leaving stays in the document, inert, until its exit animation ends.
  await expect(legal).toHaveCount(0);
  await expect(terms).toBeVisible();
  await terms.getByRole('button', { name: 'Privacy policy' }).click();
  await expect(page.frameLocator('iframe[src="/legal/privacy.html"]').getByRole('heading', { name: /Privacy policy/ })).toBeVisible();
  await legal.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(legal).toHaveCount(0);
  await terms.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(account).toBeVisible();

  // The help screen has no entry in the app's menus: opened by its route name, its chat sheet is
  // 90 % of the screen high.
  await openRoute(page, '/feedback_list');
  const help = page.getByTestId('feedback-help-screen');
  await expect(help.getByRole('heading', { name: 'Feedback' })).toBeVisible();
  await expect(help.getByText('Help', { exact: true })).toBeVisible();
  await shot(page, 'help-screen');
  await help.getByRole('button', { name: 'Help center' }).click();
  await expect(chat.getByTestId('chat-visitor')).toContainText('Camille Martin');
  const sheet = await page.getByRole('dialog', { name: 'Live chat' }).boundingBox();
  expect(Math.round(sheet!.height)).toBe(Math.round(844 * 0.9));
  await shot(page, 'help-chat-sheet');
  await page.keyboard.press('Escape');
  await page.mouse.click(195, 20);
  await expect(page.getByRole('dialog', { name: 'Live chat' })).toBeHidden();
  expect(errors).toEqual([]);
});
