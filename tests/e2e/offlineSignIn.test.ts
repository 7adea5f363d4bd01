import { expect, test } from '@playwright/test';
import { openHomeWithoutAccount } from './demoScenario';

// A session kept from an earlier visit, whose sign-in code the offline worker no longer holds (a
// new version of the app came in meanwhile): a sign-out without a connection still signs out and
// shows the sign-in page.

test('a returning user signs out while offline after an update of the app', async ({ page, context }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openHomeWithoutAccount(page, { latitude: 48.8566, longitude: 2.3522 });
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 30_000 }).toBe(true);

  // The update: nothing kept of the earlier version.
  await page.evaluate(async () => Promise.all((await caches.keys()).map((name) => caches.delete(name))));
  await page.reload();
  const home = page.getByTestId('home-search-screen');
  await expect(home).toBeVisible();
  // What this start loaded (the sign-in code too, fetched once the home was up) is kept.
  await page.waitForLoadState('networkidle');
  const signInCode = ['/embeddedAuthOperations-', '/signInFlows-', '/signIn-'];
  await expect
    .poll(
      () =>
        page.evaluate(async (signInCode) => {
          const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .map((entry) => new URL(entry.name))
            .filter((url) => url.origin === location.origin && url.pathname.endsWith('.js'));
          const kept = await Promise.all(scripts.map(async (url) => !!(await caches.match(url.href, { ignoreVary: true }))));
          const fetched = signInCode.every((name) => scripts.some((url) => url.pathname.includes(name)));
          return fetched && kept.every(Boolean);
        }, signInCode),
      { timeout: 30_000 },
    )
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(home).toBeVisible();
  await page.evaluate(() => window.tarveloGate!.signOut());
  await expect(home).toHaveCount(0);

  // The sign-in page shows without a connection too: its code was fetched once the home was up.
  const signIn = page.getByTestId('sign-in-page');
  await expect(signIn).toBeVisible();

  // Back online the sign-out stands.
  await context.setOffline(false);
  await signIn.getByTestId('anonymous').click();
  await expect(home).toBeVisible();
  expect(errors).toEqual([]);
});
