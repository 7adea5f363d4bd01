import { expect, type Page } from '@playwright/test';

/**
 * Waits until the offline worker is in charge of the page and keeps every file of the build, as
 * listed in the worker's own script; gives their paths.
 */
export async function expectBuildKept(page: Page): Promise<string[]> {
  // Read past the page, so that the page's own list of loads stays as it was.
  const script = await (await page.request.get('/app-sw.js')).text();
  const listed = /const buildFiles = (\[.*?\]);/.exec(script);
  const files = listed ? (JSON.parse(listed[1]!) as string[]) : [];
  expect(files.length, 'files listed in the worker').toBeGreaterThan(0);
  await expect
    .poll(
      () =>
        page.evaluate(async (files) => {
          if (!navigator.serviceWorker.controller) return 'no worker in charge';
          const missing: string[] = [];
          for (const file of files) if (!(await caches.match(file, { ignoreVary: true }))) missing.push(file);
          return missing.length > 0 ? `missing ${missing.join(' ')}` : 'kept';
        }, files),
      { timeout: 30_000 },
    )
    .toBe('kept');
  return files;
}
