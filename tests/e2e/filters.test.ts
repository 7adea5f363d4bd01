/*
 * Checks that the filter screen and the list it leads to agree with the demo data. Both tests
 * enter without an account at the same Paris position and reach the filters through "See all" on
 * the need grid. The first sets access and price, then looks up each listed card's id in the
 * documents from buildDemoData, so the expectations follow the data and not a fixed set of ids.
 * The second starts from a need and follows one amenity to its chip on the list.
 */
import { expect, test } from '@playwright/test';
import { buildDemoData } from '../../src/demo/demoData';
import { openHomeWithoutAccount } from './demoScenario';

const paris = { latitude: 48.853, longitude: 2.3499 };
/**
 * In the unit of the slider's label; price_unit is compared with a hundred times this, so 4
 * becomes 400. It has to change together with the number of slider steps in the first test.
 */
const maxPrice = 4;

// The demo facilities by document id, to check what the list shows against what it should.
const demoFacilities = new Map(
  buildDemoData()
    .filter((document) => /\/facilities\/[^/]+$/.test(document.path))
    .map((document) => [document.path.split('/').pop()!, document.data as Record<string, unknown>]),
);

test.describe('filters and the filtered list', () => {
  test('wheelchair access and a price range narrow the list to matching demo facilities; a place opens and back returns to the list', async ({ page }) => {
    const errors: string[] = [];
    // Listens before the app opens, so that errors thrown during start-up are collected too; the
    // list is checked at the very end.
    page.on('pageerror', (error) => errors.push(error.message));
    await openHomeWithoutAccount(page, paris);

    await page.getByTestId('need-grid').getByRole('button', { name: 'See all' }).click();
    const filters = page.getByTestId('filter-widget');
    await expect(filters).toBeVisible();
    // A new custom search holds no sex and no floor: no toggle shows chosen.
    for (const name of ['man', 'woman', 'Ground floor', 'Any level']) await expect(filters.getByRole('radio', { name, exact: true })).not.toBeChecked();
    await page.screenshot({ path: 'test-results/filters-screen.png' });

    await filters.getByRole('switch', { name: 'Disabled access' }).check();
    await filters.getByRole('button', { name: 'Price', exact: true }).click();
    const slider = filters.getByTestId('slider-selection').getByRole('slider');
    // From "any" (-2) three steps of 2 to the right: below 4.0 €.
    await slider.focus();
    // The value runs -2, 0, 2, 4. A fourth press would move the limit past maxPrice.
    for (let i = 0; i < 3; i++) await slider.press('ArrowRight');
    await expect(filters.getByTestId('slider-selection').locator('.MuiChip-label')).toHaveText('< 4.0 €');
    await page.screenshot({ path: 'test-results/filters-chosen.png' });

    await filters.getByRole('button', { name: 'See Vlumos' }).click();
    const list = page.getByTestId('filtered-list-screen');
    await expect(list).toBeVisible();
    await expect(list.getByTestId('filter-chip').filter({ hasText: 'Disabled access' })).toBeVisible();
    const cards = list.getByTestId('filtered-facility');
    await expect(cards.first()).toBeVisible({ timeout: 20_000 });
    // evaluateAll does not wait, so the first card has to be visible before the ids are read. The
    // same array, in list order, is compared again after the return from the place.
    const ids = await cards.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-facility-id')));
    // With no cards the loop below would check nothing and pass.
    expect(ids.length).toBeGreaterThan(0);
    for (const id of ids) {
      const facility = demoFacilities.get(id ?? '');
      // An id the demo data do not hold stops here with its name in the message, before the next
      // lines read the document.
      expect(facility, `facility ${id}`).toBeDefined();
      expect(facility!.disabled_access).toBe(true);
      // Strictly below, like the "<" on the chip: 399 passes and 400 fails.
      expect(facility!.price_unit as number).toBeLessThan(maxPrice * 100);
    }
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/filtered-list.png' });
    // A card's need icons show whole or not at all, also beside a long title.
    const cutIcons = await list.getByTestId('need-icons').evaluateAll((rows) =>
      rows.flatMap((row) => {
        // Row and icons are both measured against the viewport, so the scroll position does not
        // affect the comparison.
        const box = row.getBoundingClientRect();
        return [...row.querySelectorAll('img')].filter((icon) => {
          const r = icon.getBoundingClientRect();
          const shown = r.right > box.left && r.left < box.right && r.bottom > box.top && r.top < box.bottom;
          // Half a pixel is allowed for fractional layout. In a row from 0 to 100, an icon from 90
          // to 110 is cut, one from 104 to 124 is wholly hidden and accepted, and one ending at
          // 100.4 counts as whole.
          return shown && (r.left < box.left - 0.5 || r.right > box.right + 0.5 || r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5);
        }).map((icon) => icon.getAttribute('alt'));
      }),
    );
    expect(cutIcons).toEqual([]);

    const title = (await cards.first().locator('span').first().textContent()) ?? '';
    await cards.first().click();
    const placePage = page.getByTestId('place-page-placeholder').or(page.getByTestId('place-page'));
    await expect(placePage).toBeVisible();
    await expect(placePage).toContainText(title.trim().slice(0, 6));
    await page.screenshot({ path: 'test-results/filtered-list-place.png' });
    await placePage.getByRole('button', { name: 'Back' }).first().click();

    await expect(list).toBeVisible();
    // Waits until the list is filled again, because the comparison of ids that follows reads the
    // cards just once.
    await expect(cards).toHaveCount(ids.length);
    expect(await cards.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-facility-id')))).toEqual(ids);
    expect(errors).toEqual([]);
  });
});

test('a need panel ticks its main amenities, and the list shows them as chips', async ({ page }) => {
  await openHomeWithoutAccount(page, paris);
  await page.getByTestId('need-grid').getByRole('button', { name: 'See all' }).click();
  const filters = page.getByTestId('filter-widget');
  const panel = filters.getByTestId('need-panel-refresh');
  await panel.getByText('Cooling-off').click();
  // Shower and Mirror are never clicked here: choosing the need must have ticked them. Towel is
  // then added by hand, and is the chip looked for on the list.
  await expect(panel.getByRole('checkbox', { name: 'Shower' })).toBeChecked();
  await expect(panel.getByRole('checkbox', { name: 'Mirror' })).toBeChecked();
  await panel.getByRole('checkbox', { name: 'Towel' }).check();
  await panel.scrollIntoViewIfNeeded();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/filters-need-panel.png' });
  await filters.getByRole('button', { name: 'See Vlumos' }).click();
  const chips = page.getByTestId('filtered-list-screen').getByTestId('filter-chip');
  await expect(chips.filter({ hasText: 'Towel' })).toBeVisible();
  // Either outcome ends the wait, as this need may match no facility. Without first(), several
  // cards would break the rule that a locator checked for visibility matches one element.
  await expect(page.getByTestId('filtered-facility').or(page.getByTestId('filtered-list-empty')).first()).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: 'test-results/filtered-list-need.png' });
});
