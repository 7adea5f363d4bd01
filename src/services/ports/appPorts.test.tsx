// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { createPlatformPorts, type PlatformPorts } from '../../platform';
import { AppPortsProvider, usePort } from './appPorts';

afterEach(cleanup);

const app = createPlatformPorts();
/**
 * Differs from the app's ports in the ad unit, so the rendered text tells which source was used.
 */
const handedIn = { ...createPlatformPorts(), adUnitId: 'handed-in' };

function AdUnit({ given }: { given?: string }) {
  return <span data-testid="unit">{usePort('adUnitId', given)}</span>;
}

/**
 * Renders "true" exactly when the port it receives is null.
 */
function Embedded({ given }: { given?: PlatformPorts['embedded'] }) {
  return <span data-testid="embedded">{String(usePort('embedded', given) === null)}</span>;
}

describe('usePort', () => {
  it.each([
    { name: 'a port handed in wins over the app\'s', ports: app, given: handedIn.adUnitId, seen: 'handed-in' },
    { name: 'without one the view gets the app\'s', ports: app, given: undefined, seen: app.adUnitId },
    { name: 'a port handed in needs no app ports above', ports: null, given: 'handed-in', seen: 'handed-in' },
  ])('$name', ({ ports, given, seen }) => {
    const view = <AdUnit given={given} />;
    // With null ports the view is rendered without a provider, which shows that a given port is
    // returned before the app's ports are needed.
    render(ports ? <AppPortsProvider value={ports}>{view}</AppPortsProvider> : view);
    expect(screen.getByTestId('unit').textContent).toBe(seen);
  });

  // Only undefined counts as "not handed in". A fallback with ?? inside usePort would replace this
  // null with the app's services.
  it('keeps a null handed in (no embedded services) instead of taking the app\'s', () => {
    render(
      <AppPortsProvider value={app}>
        <Embedded given={null} />
      </AppPortsProvider>,
    );
    // Guards the case itself: if the app's port were null as well, the next check would pass
    // whichever source was used.
    expect(app.embedded).not.toBeNull();
    expect(screen.getByTestId('embedded').textContent).toBe('true');
  });

  it('with neither, the error names the port and the provider', () => {
    // React reports an error thrown while rendering to the console; the spy keeps that expected
    // output out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<AdUnit />)).toThrow('No adUnitId handed in and no AppPorts above this view: wrap it in AppPortsProvider');
    vi.restoreAllMocks();
  });
});
