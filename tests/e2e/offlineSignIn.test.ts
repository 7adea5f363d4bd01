import { expect, test } from '@playwright/test';
import { openHomeWithoutAccount } from './demoScenario';
import { expectBuildKept } from './offlineWorker';

// A session kept from an earlier visit, and a new offline worker (a new version of the app came in
// meanwhile) that kept the build at its install: a start with the session never loads the sign-in
// code, yet a sign-out without a connection still shows the sign-in page.

test('a returning user signs out while offline after an update of the app', async ({ page, context }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openHomeWithoutAccount(page, { latitude: 48.8566, longitude: 2.3522 });
  await expectBuildKept(page);

  // The update: nothing kept of the earlier version, and a worker installed afresh.
  await page.evaluate(async () => {
    await Promise.all((await caches.keys()).map((name) => caches.delete(name)));
    await Promise.all((await navigator.serviceWorker.getRegistrations()).map((registration) => registration.unregister()));
  });
  await page.reload();
  const home = page.getByTestId('home-search-screen');
  await expect(home).toBeVisible();
  const files = await expectBuildKept(page);
  const signInCode = files.filter((file) => /\/(signIn|signInFlows|embeddedAuthOperations)-/.test(file));
  expect(signInCode).toHaveLength(3);
  // This start did not load the sign-in code itself: the worker kept it from its list.
  const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname));
  expect(loaded.filter((path) => signInCode.includes(path))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(home).toBeVisible();
  await page.evaluate(() => window.tarveloGate!.signOut());
  await expect(home).toHaveCount(0);
  const signIn = page.getByTestId('sign-in-page');
  await expect(signIn).toBeVisible();

  // Back online the sign-out stands.
  await context.setOffline(false);
  await signIn.getByTestId('anonymous').click();
  await expect(home).toBeVisible();
  expect(errors).toEqual([]);
});
