/*
 * Checks the text of the installed version and how it ranks against store versions.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions } from './versionFile';
import { installedVersion } from './webAppInfo';

describe('the installed version', () => {
  it.each([
    ['a build number set', '7', '0.1.0+7'],
    ['none set', undefined, '0.1.0+1'],
    ['a blank one', '  ', '0.1.0+1'],
  ])('carries the build number after a "+" with %s', (_case, build, expected) => {
    expect(installedVersion('0.1.0', build)).toBe(expected);
  });

  it('is not taken for older than the same version in the store, and a newer store version still counts', () => {
    // "0.1.0+3" is split into 0, 1, 0, 3; the store's missing fourth part counts as 0, so the
    // result is 1.
    expect(compareVersions(installedVersion('0.1.0', '3'), '0.1.0')).toBeGreaterThanOrEqual(0);
    // The third part, 1 against 0, decides before the build number is reached.
    expect(compareVersions('0.1.1', installedVersion('0.1.0', '3'))).toBe(1);
  });
});
