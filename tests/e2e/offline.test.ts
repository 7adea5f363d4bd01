/*
 * Checks what the app can still do without a connection, and that its page links a usable web app
 * manifest. Both offline tests open the home without an account and wait in expectAppKept until
 * the caches hold what the page loaded, since a cut before that would only show a cache not yet
 * filled. The first then deletes some cached scripts and goes offline; the second stays online but
 * leaves the page's own request unanswered. The manifest test stands alone and needs no worker.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHomeWithoutAccount } from './demoScenario';
import { expectBuildKept } from './offlineWorker';

const paris = { latitude: 48.8566, longitude: 2.3522 };

/** Waits until the offline worker is in charge of the page and keeps the document and every script and style it loaded. */
async function expectAppKept(page: Page) {
  // The polled function gives a text instead of a boolean, so a timeout names the files that are
  // missing or should not be kept.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          if (!navigator.serviceWorker.controller) return 'no worker in charge';
          // What failed to load offline is not there to keep.
          const own = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((entry) => entry.responseStatus === 200)
            .map((entry) => new URL(entry.name))
            .filter((url) => url.origin === location.origin && /\.(js|css)$/.test(url.pathname));
          const missing: string[] = [];
          // The document is added by hand as '/', because resource timing lists what a page loads
          // and not the page itself. ignoreVary is needed since this lookup by bare address lacks
          // the headers of the request that was stored.
          for (const url of ['/', ...own.map((own) => own.href)]) if (!(await caches.match(url, { ignoreVary: true }))) missing.push(url);
          if (missing.length > 0) return `missing ${missing.join(' ')}`;
          // Only the app's own files: no other origin's replies, not the update check.
          const keys = (await Promise.all((await caches.keys()).map(async (name) => (await caches.open(name)).keys()))).flat();
          const foreign = keys.map((request) => new URL(request.url)).filter((url) => url.origin !== location.origin || url.pathname === '/version.json');
          return foreign.length === 0 ? 'kept' : `kept too ${foreign.join(' ')}`;
        }),
      { timeout: 30_000 },
    )
    .toBe('kept');
}

test.describe('offline', () => {
  test('the map whose code the worker lost says offline that the connection is missing and opens on Retry; a reload offline starts the app', async ({ page, context }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openHomeWithoutAccount(page, paris);
    await expectAppKept(page);
    const files = await expectBuildKept(page);

    // The worker lost the map's code (as if its storage had been cleared in part) and the connection is gone.
    const mapCode = files.filter((file) => /\/(openFacilitiesMap|leaflet-src)-/.test(file));
    // With no match the loop below would delete nothing, and the test would fail later at the
    // notice, far from the cause.
    expect(mapCode.length).toBeGreaterThan(0);
    // Page and worker share the cache storage of their origin, so the page can delete here what
    // the worker stored. Every cache is gone through, so the test need not know which one holds a
    // file.
    await page.evaluate(async (lost) => {
      for (const name of await caches.keys()) for (const file of lost) await (await caches.open(name)).delete(file);
    }, mapCode);
    await context.setOffline(true);
    const mapTab = page.getByTestId('home-tabs').getByText('Map', { exact: true });
    // This must be the page's first need of the map code: a module already loaded would not be
    // fetched again, and no notice would come.
    await mapTab.click();
    const notice = page.getByRole('alert').filter({ hasText: 'No connection' });
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('No connection. Check your network and retry.');
    await page.screenshot({ path: 'test-results/offline-map-tab.png' });

    // The cached copies are gone, so Retry can only succeed once the network is back.
    await context.setOffline(false);
    await notice.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('facilities-map-screen')).toBeVisible();
    await expect(page.locator('.facility-marker').first()).toBeVisible();
    await expect(notice).toHaveCount(0);

    // The map's code came through the worker again: a start without a connection has it too.
    await expectAppKept(page);
    await context.setOffline(true);
    await page.reload();
    const home = page.getByTestId('home-search-screen');
    const signIn = page.getByTestId('sign-in-page');
    // Either page counts as a start. This wait must come before isVisible below, which answers at
    // once and would say false while the page is still blank.
    await expect(home.or(signIn)).toBeVisible();
    if (await signIn.isVisible()) await page.getByText('Sign in later').click();
    await expect(home).toBeVisible();
    await page.screenshot({ path: 'test-results/offline-reload-home.png' });
    await mapTab.click();
    await expect(page.getByTestId('facilities-map-screen')).toBeVisible();
    await expect(page.locator('.facility-marker').first()).toBeVisible();
    await expect(notice).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a start whose page the server holds back shows the kept page', async ({ page, context }) => {
    await openHomeWithoutAccount(page, paris);
    await expectAppKept(page);
    // The page's request goes through the worker, which asks the server; the server never answers.
    const held: (() => void)[] = [];
    // The route is set on the context because a request sent by the worker does not belong to the
    // page. Each handler stays pending until its entry in held is called; that aborts the request,
    // and the catch ignores a request already gone.
    await context.route(
      (url) => url.pathname === '/',
      (route) => new Promise<void>((resolve) => held.push(() => void route.abort().catch(() => undefined).then(resolve))),
    );
    // reload waits for the page to load, so it returns only if the worker answers with its kept
    // copy while the server is silent.
    await page.reload();
    const home = page.getByTestId('home-search-screen');
    const signIn = page.getByTestId('sign-in-page');
    await expect(home.or(signIn)).toBeVisible();
    // Shows that the server really was asked; a page served straight from the cache would pass the
    // check above without testing the held request.
    expect(held.length).toBeGreaterThan(0);
    for (const release of held) release();
  });
});

test('the page links a web app manifest with the app colour and icons of the sizes it names', async ({ page }) => {
  await page.goto('/');
  const found = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    if (!link) return null;
    const manifest = (await (await fetch(link.href)).json()) as {
      name: string;
      short_name: string;
      display: string;
      start_url: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    // Loads each icon and reports its real size in the manifest's own notation: a file of 180 by
    // 180 pixels gives "180x180" and fails against a declared "192x192". A failed load resolves to
    // a text too, so the comparison shows which icon it was.
    const drawn = await Promise.all(
      manifest.icons.map(
        (icon) =>
          new Promise<string>((resolve) => {
            const image = new Image();
            image.onload = () => resolve(`${image.naturalWidth}x${image.naturalHeight}`);
            image.onerror = () => resolve('not loaded');
            // Icon paths are relative to the manifest's address, not to the page's.
            image.src = new URL(icon.src, link.href).href;
          }),
      ),
    );
    return { manifest, drawn, themeMeta: document.querySelector('meta[name="theme-color"]')?.getAttribute('content') };
  });
  expect(found).not.toBeNull();
  const { manifest, drawn, themeMeta } = found!;
  expect(manifest).toMatchObject({ name: 'Tarvelo', short_name: 'Tarvelo', display: 'standalone', start_url: '/' });
  expect(manifest.theme_color.toLowerCase()).toBe(themeMeta?.toLowerCase());
  expect(manifest.background_color.toLowerCase()).toBe('#18b2d5');
  expect(drawn).toEqual(manifest.icons.map((icon) => icon.sizes));
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
});
