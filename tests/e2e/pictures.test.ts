/*
 * Takes one photo through the whole life of a picture row: chosen as a file, cropped, stored,
 * opened in a popup and removed. Each step works on what the one before left, so the order is
 * fixed. The row and the stored count beside it are both checked after the upload and after the
 * removal.
 */
import { expect, test } from '@playwright/test';
import { drawnJpeg } from './photos';


// A contribution's photo rows over the embedded storage: pick from the gallery, crop, upload, delete.
test('a photo is picked, cropped, stored as a JPEG of at most 800 pixels, shown and deleted', async ({ page }, testInfo) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/?dev=pictures');
  const placeRow = page.getByTestId('place-photos');
  await expect(placeRow.getByTestId('picture-add')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: testInfo.outputPath('pictures-empty.png') });

  await placeRow.getByTestId('picture-add').click();
  await expect(page.getByRole('button', { name: 'Abort' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('pictures-source.png') });
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  // At 1200 by 900 the picture exceeds the 800 pixel limit, so storing it unscaled would fail
  // below.
  await (await chooser).setFiles({ name: 'terrace.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page, 1200, 900) });

  const cropper = page.getByTestId('image-cropper');
  await expect(cropper).toBeVisible();
  await expect(cropper.getByRole('radio', { name: '4:3' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('pictures-crop.png') });
  await cropper.getByRole('button', { name: 'Confirm' }).click();

  const slot = placeRow.getByTestId('picture-slot');
  await expect(slot).toHaveAttribute('aria-busy', 'false');
  await expect(slot.getByRole('button', { name: 'Remove' })).toBeVisible();
  await expect(page.getByTestId('pictures-state')).toContainText('Street: 1 stored');
  await expect(placeRow.getByTestId('picture-add')).toBeVisible();
  // Measures the stored file itself, not the size at which the page shows it.
  const size = await slot.locator('img').evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const blob = await (await fetch(img.src)).blob();
    const bitmap = await createImageBitmap(blob);
    return { type: blob.type, width: bitmap.width, height: bitmap.height };
  });
  expect(size.type).toBe('image/jpeg');
  expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(800);
  // One digit of precision allows a difference below 0.05: 800 by 571 gives about 1.401 and
  // passes, while the uncropped 4:3 picture gives 1.333 and fails.
  expect(size.width / size.height).toBeCloseTo(1.4, 1);
  await page.screenshot({ path: testInfo.outputPath('pictures-stored.png') });

  await slot.locator('img').click();
  await expect(page.locator('[data-route-kind="popup"] img')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('pictures-open.png') });
  // This click has to close the popup, or it would cover the Remove button pressed next.
  await page.locator('[data-route-kind="popup"] img').click();

  await slot.getByRole('button', { name: 'Remove' }).click();
  await expect(placeRow.getByTestId('picture-slot')).toHaveCount(0);
  await expect(page.getByTestId('pictures-state')).toContainText('Street: 0 stored');
  expect(errors).toEqual([]);
});
