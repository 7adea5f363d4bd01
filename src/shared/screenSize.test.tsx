// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useScreenHeight } from './screenSize';

function Height({ id }: { id: string }) {
  return <span data-testid={id}>{useScreenHeight()}</span>;
}

/**
 * Assigning innerHeight in jsdom fires no event, so the resize is dispatched by hand. It runs
 * inside act so that the views have rendered again before the next expectation.
 */
const resizeTo = (height: number) =>
  act(() => {
    window.innerHeight = height;
    window.dispatchEvent(new Event('resize'));
  });

afterEach(cleanup);

describe('the screen height', () => {
  it('is shared by every view, follows resizes, and is measured afresh once nobody follows it', async () => {
    await resizeTo(700);
    render(
      <>
        <Height id="a" />
        <Height id="b" />
      </>,
    );
    expect([screen.getByTestId('a').textContent, screen.getByTestId('b').textContent]).toEqual(['700', '700']);

    await resizeTo(500);
    expect([screen.getByTestId('a').textContent, screen.getByTestId('b').textContent]).toEqual(['500', '500']);

    // Unmounting both views removes the last listener, which clears the shared height. The next
    // view therefore measures 900 itself instead of showing the 500 left from before.
    cleanup();
    window.innerHeight = 900; // no resize event: nobody was listening
    render(<Height id="c" />);
    expect(screen.getByTestId('c').textContent).toBe('900');
  });
});
