import { describe, expect, it } from 'vitest';
import type { PlatformPorts } from '../../platform';
import { devPageNameFromLocation } from './devBuild';
import { devPageFromLocation } from './devPages';

// The start decides from the address alone whether to load the development pages; a name it lets
// through that the pages do not know would leave a blank page instead of the app.
describe('development pages from the address', () => {
  it.each([
    ['?dev=gallery', 'gallery'],
    ['?dev=pictures', 'pictures'],
    ['?dev=push', 'push'],
    ['?dev=outbox', 'outbox'],
    ['?dev=auth-action', 'auth-action'],
    ['?dev=nothing', null],
    ['?dev=', null],
    ['', null],
  ])('%s asks for %s', (search, name) => {
    expect(devPageNameFromLocation({ search })).toBe(name);
    const page = devPageFromLocation({} as PlatformPorts, { search });
    expect(page === null).toBe(name === null);
  });
});
