/*
 * Blocks the script behind the message bar or the dialogs in the gallery and checks what appears
 * instead. The bar falls back to a plain version that still leaves by itself; the dialog shows a
 * notice whose Retry fetches the script again and carries on with the same question.
 */
import { expect, test } from '@playwright/test';

// The message bar and the dialogs draw with code fetched apart from the start page; without it they
// still show what they have to say.
test.describe('message bar and dialogs with their code missing', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
  });

  test('a message shows in the plain bar when the bar cannot load its drawing', async ({ page }) => {
    // Set before the page opens, so that an early request is caught too. The pattern expects built
    // file names with a changing part after the dash; under other names nothing would be blocked.
    await page.route(/\/assets\/messageBarView-[^/]+\.js$/, (route) => route.abort());
    await page.goto('/?dev=gallery');
    await expect(page.getByTestId('gallery')).toBeVisible();
    await page.getByRole('button', { name: 'Pay (fails)' }).click();
    const bar = page.getByRole('alert').filter({ hasText: 'Error Card declined' });
    await expect(bar).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('plain-message-bar.png') });
    // It goes after its four seconds, as the animated bar does.
    await expect(bar).toHaveCount(0, { timeout: 8000 });
  });

  test('a dialog whose drawing cannot load says so, and opens on Retry once it can', async ({ page }) => {
    let offline = true;
    // The handler reads the flag at each request, so changing it later lets the next fetch through
    // without a new route.
    await page.route(/\/assets\/dialogViews-[^/]+\.js$/, (route) => (offline ? route.abort() : route.continue()));
    await page.goto('/?dev=gallery');
    await expect(page.getByTestId('gallery')).toBeVisible();
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    const notice = page.getByRole('alert').filter({ hasText: 'No connection' });
    await expect(notice).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('dialog-load-failure.png') });

    // Must come before the click on Retry, or the second fetch is aborted as well.
    offline = false;
    await notice.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Are you sure?');
    await page.getByTestId('alertDefault').click();
    // The answer still reaches the code that asked, although the first attempt to draw the dialog
    // failed.
    await expect(page.getByTestId('gallery-result')).toHaveText('Last result: confirm: true');
  });
});
