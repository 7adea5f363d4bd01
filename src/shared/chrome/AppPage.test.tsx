// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorKey, PageRoute, setRouteAnimationsEnabled } from '../navigation';
import { AppPage } from './AppPage';

afterEach(cleanup);

/**
 * AppPage reads the navigator and its own route from hooks, so it is shown as the first route of a
 * real Navigator instead of alone.
 */
function renderPage(title: string) {
  render(<Navigator initialRoute={new PageRoute({ name: '/', page: <AppPage title={title}>body</AppPage> })} navigatorKey={new NavigatorKey()} />);
}

describe('the app bar of a page', () => {
  it('heads the page with its title', () => {
    renderPage('Filters');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Filters');
  });

  // An empty title is still defined, so its element is drawn, but as a div instead of an h1.
  it('announces no empty heading when the title is empty', () => {
    renderPage('');
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByText('body')).toBeTruthy();
  });
});

describe('the page around the bar', () => {
  it('offers Back only over another page, and Back goes to it', async () => {
    const key = new NavigatorKey();
    render(<Navigator initialRoute={new PageRoute({ name: '/', page: <AppPage title="Home">home</AppPage> })} navigatorKey={key} />);
    // Home's route is at index 0 of the stack, and Back needs an index above 0.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    act(() => void key.current!.push(new PageRoute({ name: '/next', page: <AppPage title="Booking">next</AppPage> })));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Booking' })).toBeTruthy());
    expect(key.current!.canPop()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The page leaves the stack at once; its exit transition may still be drawing.
    await waitFor(() => expect(key.current!.canPop()).toBe(false));
  });

  // The redraw must happen while Map covers Home. At that moment the stack can pop, so a page that
  // asked just that would draw a Back button for itself.
  it('keeps the first page without Back when it drew again while covered', async () => {
    const key = new NavigatorKey();
    let redraw = () => {};
    function Home() {
      const [count, setCount] = useState(0);
      // Lets the test redraw Home from outside. The updater form counts from the latest state,
      // whichever render the function came from.
      redraw = () => setCount((n) => n + 1);
      return <AppPage title="Home">home {count}</AppPage>;
    }
    setRouteAnimationsEnabled(false);
    try {
      render(<Navigator initialRoute={new PageRoute({ name: '/', page: <Home /> })} navigatorKey={key} />);
      act(() => void key.current!.push(new PageRoute({ name: '/map', page: <AppPage title="Map">map</AppPage> })));
      await waitFor(() => expect(screen.getByRole('heading', { name: 'Map' })).toBeTruthy());
      act(() => redraw());
      // Seeing 'home 1' proves that Home stayed mounted under Map and really drew again before the
      // pop.
      await waitFor(() => expect(screen.getByText('home 1')).toBeTruthy());
      act(() => void key.current!.pop());
      await waitFor(() => expect(screen.queryByRole('heading', { name: 'Map' })).toBeNull());
      expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    } finally {
      // The setting is shared by the module, so it is restored even when a check fails; otherwise
      // later tests would run without transitions.
      setRouteAnimationsEnabled(true);
    }
  });

  it('puts the bar content in place of a title and keeps the overlay out of the scrolling body', () => {
    const page = (
      <AppPage barContent={<input aria-label="City" />} overlay={<div data-testid="confirm-bar">Confirm</div>}>
        <p>body</p>
      </AppPage>
    );
    render(<Navigator initialRoute={new PageRoute({ name: '/', page })} navigatorKey={new NavigatorKey()} />);
    // With no title at all, the bar leaves out the title element, unlike with an empty string.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByRole('banner').contains(screen.getByLabelText('City'))).toBe(true);
    // The bottom bar stays put while the body scrolls under it.
    const body = screen.getByText('body').parentElement!;
    // `body` is the scrolling box around the paragraph. The overlay must be its sibling inside the
    // page's outer box, because as a child it would scroll away with the content.
    expect(body.contains(screen.getByTestId('confirm-bar'))).toBe(false);
    expect(body.parentElement!.contains(screen.getByTestId('confirm-bar'))).toBe(true);
  });
});
