/*
 * Checks the path from an address or a map position to the browser. Addresses first pass the
 * scheme check, then web addresses go to the window's open call and the others to its location.
 * The fake window records both routes, so a test can tell which one was taken and whether a
 * refusal came before or after the window was touched.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserLauncher, isOpenableAddress, markerAddress } from '.';

describe('addresses from the database', () => {
  it.each([
    ['https://www.louvre.fr', true],
    ['http://example.org/a?b=c', true],
    ['tel:+33140205050', true],
    ['mailto:contact@example.org', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['www.louvre.fr', false],
    ['https://', false],
    ['tel:', false],
  ])('%s openable: %s', (address, openable) => {
    // The last three fail for different reasons: no scheme at all, a web address without a host,
    // and a scheme with nothing after it.
    expect(isOpenableAddress(address)).toBe(openable);
  });
});

/**
 * With opens false, open still records the address but returns null, which the launcher takes as a
 * blocked tab.
 */
function fakeWindow(opens = true) {
  const calls: string[] = [];
  const target = { open: (url: string) => (calls.push(url), opens ? {} : null), location: { href: '' } };
  return { target, calls };
}

describe('the browser launcher', () => {
  it('opens web addresses in a new tab and hands tel to the phone', async () => {
    const { target, calls } = fakeWindow();
    const launcher = createBrowserLauncher(target);
    await launcher.openLink('https://www.louvre.fr');
    await launcher.openLink('tel:0140205050');
    // The tel address is missing here because it is assigned to location.href and never passed to
    // open.
    expect(calls).toEqual(['https://www.louvre.fr']);
    expect(target.location.href).toBe('tel:0140205050');
  });

  it('refuses other schemes and blocked tabs with the launch error', async () => {
    const { target, calls } = fakeWindow(false);
    const launcher = createBrowserLauncher(target);
    await expect(launcher.openLink('javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)');
    await expect(launcher.openLink('https://a.fr')).rejects.toThrow('Could not launch https://a.fr');
    expect(target.location.href).toBe('');
    // Only the web address got as far as open; the javascript one was rejected by the scheme check
    // before that.
    expect(calls).toEqual(['https://a.fr']);
  });

  it('shows the destination with its title in each map app', async () => {
    const position = { latitude: 48.8606111, longitude: 2.337644 };
    // Seven decimals survive the rounding, and the title is percent-encoded, so its space and &
    // cannot break up the query.
    expect(markerAddress('geo', position, 'Musée & co')).toBe('geo:48.8606111,2.337644?q=48.8606111,2.337644(Mus%C3%A9e%20%26%20co)');
    expect(markerAddress('apple', position, 'Louvre')).toBe('https://maps.apple.com/?ll=48.8606111,2.337644&q=Louvre');
    // An unknown map type gives null, which showMarker turns into a LaunchRefusedError.
    expect(markerAddress('waze', position, 'x')).toBeNull();
    const { target } = fakeWindow();
    await createBrowserLauncher(target).showMarker('geo', position, 'Louvre');
    expect(target.location.href).toMatch(/^geo:48\.8606111,2\.337644/);
  });
});
