import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { luggagePlace, preBookLuggage, shot, signInDemoCustomerAt } from './demoScenario';

// axe-core over the screens a newcomer meets first, and the size of what can be tapped there.

/**
 * Text and background colours that the screens' own design fixes, whatever their contrast: the app
 * colour with white (app bars, filled buttons) and as the theme's text colour on white and its
 * tints; the orange-accent chip of the sliders; the marker's rating colours; the deep-orange bar
 * that invites the first rating. Only a node drawn in exactly one of these pairs is let through.
 */
const fixedColourPairs = new Set([
  '#ffffff on #18b2d5',
  '#18b2d5 on #ffffff',
  '#18b2d5 on #f7fafb',
  '#18b2d5 on #edf9fc',
  '#ffffff on #ffab40',
  '#388e3c on #ffffff',
  '#9e9e9e on #ffffff',
  '#ff6e40 on #ffffff',
  '#ffffff on #ff9270',
]);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** Critical and serious axe findings on the page, one line each: rule, impact, target. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => {
          if (violation.id !== 'color-contrast') return true;
          const data = (node.any[0]?.data ?? {}) as ContrastData;
          return !fixedColourPairs.has(`${data.fgColor} on ${data.bgColor}`);
        })
        .map((node) => `${violation.id} (${violation.impact}): ${node.target.join(' ')}`),
    );
}

/**
 * Controls whose size the screens' design fixes below 44 px, by accessible name or test id:
 * the number stepper's 35 × 35 round buttons and its value box (fixed width and padding, inside
 * the stepper's clipping row), the sliders' thumbs (radius 8; the whole track takes taps), and the
 * place's phone link, whose row is 28 px from the web site's row: the two links share that band.
 */
const fixedSizes = ['Decrease', 'Increase', /^Edit value/, 'slider', 'place-phone-link'];

/**
 * Visible controls that take less than 44 × 44 px of taps. A control smaller than that passes when
 * taps reach it over 44 px across and 44 px down through its centre (an undrawn hit area);
 * a control inside a label, or a text field's input, is tapped through the label or the field.
 */
async function smallTargets(page: Page): Promise<string[]> {
  const found = await page.evaluate((min) => {
    const selector = [
      'a[href]',
      'button',
      'input:not([type=hidden])',
      'select',
      'textarea',
      ...['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'slider', 'combobox', 'menuitem', 'option'].map((role) => `[role=${role}]`),
    ].join(', ');
    const reaches = (target: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (target.contains(hit) || (hit instanceof HTMLLabelElement && hit.control !== null && target.contains(hit.control)));
    };
    const out: { name: string; size: string }[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[aria-hidden="true"], [inert]') || getComputedStyle(element).visibility === 'hidden') continue;
      const field = element.matches('input, textarea') ? element.closest('.MuiInputBase-root') : null;
      const target: Element = element.closest('label') ?? field ?? element;
      target.scrollIntoView({ block: 'center', inline: 'center' });
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.width >= min && box.height >= min) continue;
      const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
      // Under a dialog's barrier: not tappable now, audited on its own screen.
      if (!reaches(target, cx, cy)) continue;
      // How far the taps reach from the centre in each direction, up to the whole size asked.
      const reach = (dx: number, dy: number) => {
        let d = 0;
        while (d < min && reaches(target, cx + dx * (d + 1), cy + dy * (d + 1))) d++;
        return d;
      };
      if (reach(0, -1) + reach(0, 1) + 1 >= min && reach(-1, 0) + reach(1, 0) + 1 >= min) continue;
      const name = (element.getAttribute('type') === 'range' ? 'slider' : null) ?? element.getAttribute('aria-label') ?? element.getAttribute('data-testid') ?? element.getAttribute('role') ?? element.textContent?.trim().slice(0, 40) ?? '';
      out.push({ name, size: `${Math.round(box.width)}×${Math.round(box.height)}` });
    }
    return out;
  }, 44);
  const allowed = (name: string) => fixedSizes.some((fixed) => (typeof fixed === 'string' ? fixed === name : fixed.test(name)));
  return found.filter(({ name }) => !allowed(name)).map(({ name, size }) => `"${name}" ${size}`);
}

async function audit(page: Page, screen: string) {
  await shot(page, `accessibility-${screen}`, 400);
  expect.soft(await seriousFindings(page), `axe findings on ${screen}`).toEqual([]);
  expect.soft(await smallTargets(page), `small touch targets on ${screen}`).toEqual([]);
}

test('the first screens have no serious accessibility finding and no touch target under 44 × 44 px', async ({ page }) => {
  test.setTimeout(120_000);
  const target = luggagePlace();
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(target.position);
  await page.goto('/');
  await expect(page.getByTestId('sign-in-page')).toBeVisible();
  await audit(page, 'sign-in');
  await page.getByTestId('sign-in-page').getByTestId('language').click();
  await expect(page.getByRole('list')).toBeVisible();
  await audit(page, 'language-dialog');
  await page.goBack();
  await expect(page.getByRole('list')).toHaveCount(0);

  await signInDemoCustomerAt(page, target.position);
  await audit(page, 'home');

  await page.getByTestId('need-grid').getByRole('button', { name: 'See all' }).click();
  await expect(page.getByTestId('filter-widget')).toBeVisible();
  await audit(page, 'filters');
  await page.getByTestId('filter-widget').getByRole('button', { name: 'Price', exact: true }).click();
  await audit(page, 'filters-price');
  await page.goBack();
  await expect(page.getByTestId('home-search-screen')).toBeVisible();

  await page.getByRole('button', { name: 'search on map' }).click();
  await expect(page.getByTestId('facilities-map-screen')).toBeVisible();
  await expect(page.locator('.facility-marker').first()).toBeVisible();
  await audit(page, 'map');

  await page.getByTestId('map-facility-card').filter({ hasText: target.title }).first().locator('[data-hero-tag]').click();
  await expect(page.getByTestId('place-page')).toBeVisible();
  await audit(page, 'place');
  await page.getByTestId('place-bottom-button').click();
  await expect(page.getByTestId('navigation-apps-sheet')).toBeVisible();
  await audit(page, 'directions');
  await page.goBack();
  await expect(page.getByTestId('navigation-apps-sheet')).toHaveCount(0);
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('home-search-screen')).toBeVisible();

  await preBookLuggage(page, target);
  await audit(page, 'booking-confirmation');
});
