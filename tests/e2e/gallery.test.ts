/*
 * Pictures the gallery from top to bottom, then opens its confirm dialog to check that a tap
 * outside leaves it open and that its answer reaches the gallery.
 */
import { expect, test } from '@playwright/test';

// The development gallery of shared dialogs and controls, photographed at phone size.
test('gallery of shared controls', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/?dev=gallery');
  const gallery = page.getByTestId('gallery');
  await expect(gallery).toBeVisible();
  await page.evaluate(() => document.fonts.ready);

  // The page scrolls inside its own box; photograph it screen by screen.
  const pages = await gallery.evaluate((el) => Math.ceil(el.scrollHeight / el.parentElement!.clientHeight));
  // With a box 844 high and 2000 of content there are 3 pages. The browser stops the last scroll
  // at 1156, so that picture repeats part of the one before.
  for (let i = 0; i < pages; i++) {
    await gallery.evaluate((el, index) => el.parentElement!.scrollTo(0, index * el.parentElement!.clientHeight), i);
    await page.screenshot({ path: testInfo.outputPath(i === 0 ? 'gallery.png' : `gallery-${i + 1}.png`) });
  }
  await gallery.evaluate((el) => el.parentElement!.scrollTo(0, 0));

  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('gallery-confirm.png') });
  // Clicks near the corner, since a click at the barrier's centre could land on the dialog.
  await page.getByTestId('modal-barrier').click({ position: { x: 10, y: 10 } });
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await page.getByTestId('alertDefault').click();
  await expect(page.getByTestId('gallery-result')).toHaveText('Last result: confirm: true');
});
