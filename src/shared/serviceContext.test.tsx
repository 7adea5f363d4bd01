// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { serviceContext, type ServiceContext } from './serviceContext';

afterEach(cleanup);

/**
 * Prints both reads with a bar between them. String() makes a null from the optional read visible
 * as "null", while an empty string prints nothing, so a lone bar means that both reads gave the
 * empty string.
 */
function Show({ context }: { context: ServiceContext<string> }) {
  return (
    <span data-testid="seen">
      {context.use()}|{String(context.useOptional())}
    </span>
  );
}

describe('serviceContext', () => {
  it.each([
    { name: 'the nearest provider wins over an outer one and the fallback', provided: ['outer', 'inner'], fallback: 'fallback', seen: 'inner|inner' },
    { name: 'with no provider the fallback is used, and the optional read stays empty', provided: [], fallback: 'fallback', seen: 'fallback|null' },
    { name: 'an empty string set above is kept, not taken for missing', provided: [''], fallback: 'fallback', seen: '|' },
  ])('$name', ({ provided, fallback, seen }) => {
    const context = serviceContext<string>('Greeting', { fallback: () => fallback });
    // Wraps from the last value outwards, so the last entry ends up nearest to the view. An empty
    // list leaves the view without a provider.
    const tree = provided.reduceRight((children, value) => <context.Provider value={value}>{children}</context.Provider>, <Show context={context} />);
    render(tree);
    expect(screen.getByTestId('seen').textContent).toBe(seen);
  });

  it('with neither provider nor fallback, the error names what is missing', () => {
    const context = serviceContext<string>('GreetingServices');
    // React reports an error thrown while rendering on the console as well; the mock keeps that
    // expected noise out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Show context={context} />)).toThrow('No GreetingServices above this view: wrap it in GreetingServicesProvider');
    vi.restoreAllMocks();
  });
});
