// @vitest-environment jsdom
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { captureLog } from '../../shared';
import { EmbeddedAds } from '../../platform/ads';
import { useListAds } from './listAds';

/**
 * Separators are built only between items: three items give indexes 0 and 1, two give only 0. The
 * slot at index 1 therefore needs a third item.
 */
function AdList({ items, ads, requestsAds }: { items: string[]; ads: EmbeddedAds; requestsAds: boolean }) {
  const listAds = useListAds({ ads, adUnitId: 'unit-1', requestsAds });
  return (
    <div>
      {items.map((item, index) => (
        <div key={item}>
          <span>{item}</span>
          {index < items.length - 1 && listAds.separatorBuilder(index)}
        </div>
      ))}
    </div>
  );
}

let logged: ReturnType<typeof captureLog>;
// Capturing starts before the test renders, so lines from the first render are included.
beforeEach(() => (logged = captureLog({ silent: true })));
afterEach(() => {
  // Unmounting comes first, so lines logged during teardown still reach the capture.
  cleanup();
  logged.stop();
});

describe('the advertisement slot after the second item', () => {
  it('a requesting list asks once, for the slot after the second item, and shows the marked test advertisement', async () => {
    const ads = new EmbeddedAds();
    const { rerender } = render(<AdList items={['a', 'b', 'c', 'd']} ads={ads} requestsAds />);
    // The advertisement appears only after an asynchronous load, so the test waits for it.
    await screen.findByTestId('native-ad');
    expect(screen.getByTestId('native-ad').textContent).toContain('Test ad');
    expect(ads.created).toHaveLength(1);
    expect(ads.created[0]).toMatchObject({ adUnitId: 'unit-1', factoryId: 'listTile' });
    // The slot sits between the second and the third item.
    const slot = screen.getByTestId('list-ad-slot');
    // The slot's parent is the item's own div, whose text begins with the item, so "b" proves the
    // slot follows the second item.
    expect(slot.parentElement?.textContent?.startsWith('b')).toBe(true);
    // Rerendering keeps the same mounted list; a longer item array must not cause a second
    // request.
    rerender(<AdList items={['a', 'b', 'c', 'd', 'e']} ads={ads} requestsAds />);
    expect(ads.created).toHaveLength(1);
    expect(logged.lines).toEqual(expect.arrayContaining(['separatorBuilder 1', 'addAds  method index 1 _isAdsLoaded.length 1', 'AdWidget 1 true']));
  });

  // Each row is wrapped twice because it.each spreads a row into arguments; the inner array
  // arrives whole as items.
  it.each([[['a']], [['a', 'b']]])('a list of %j never builds the slot and asks for nothing', (items) => {
    const ads = new EmbeddedAds();
    render(<AdList items={items} ads={ads} requestsAds />);
    expect(ads.created).toHaveLength(0);
    expect(logged.lines).not.toContain('separatorBuilder 1');
  });

  it('a list that does not request keeps the slot empty', async () => {
    const ads = new EmbeddedAds();
    render(<AdList items={['a', 'b', 'c']} ads={ads} requestsAds={false} />);
    // Flushes pending effects and promises, so a request made just after rendering would still be
    // counted.
    await act(async () => {});
    expect(ads.created).toHaveLength(0);
    expect(screen.queryByTestId('native-ad')).toBeNull();
    expect(logged.lines).toContain('separatorBuilder 1');
  });

  it('a failed load leaves the slot empty for the life of the list and is not asked again', async () => {
    const ads = new EmbeddedAds();
    // Set before rendering, since the mounted list starts its load at once.
    ads.failNextLoad({ code: 3, message: 'No fill.' });
    const { rerender } = render(<AdList items={['a', 'b', 'c']} ads={ads} requestsAds />);
    // The log line shows that the failure has been handled; rerendering earlier would test a load
    // still pending.
    await waitFor(() => expect(logged.lines).toContain('Ad load failed (code=3 message=No fill.)'));
    rerender(<AdList items={['a', 'b', 'c', 'd']} ads={ads} requestsAds />);
    expect(ads.created).toHaveLength(1);
    expect(ads.created[0].isDisposed).toBe(true);
    expect(screen.queryByTestId('native-ad')).toBeNull();
  });

  it('a list dropped before its advertisement loads disposes it and never shows it', async () => {
    const ads = new EmbeddedAds();
    // Holding the load guarantees that the unmount comes before the result.
    const release = ads.holdLoads();
    const { unmount } = render(<AdList items={['a', 'b', 'c']} ads={ads} requestsAds />);
    unmount();
    release();
    // Lets the released load settle before the checks, which would otherwise look too early.
    await act(async () => {});
    expect(ads.created[0].isDisposed).toBe(true);
    expect(ads.created[0].content).toBeNull();
  });

  it('logs each separator in list order, the request right after its slot, and asks nothing while rendering', async () => {
    const ads = new EmbeddedAds();
    const release = ads.holdLoads();
    render(<AdList items={['a', 'b', 'c', 'd']} ads={ads} requestsAds />);
    // With the load held, nothing from its result can mix in, so the whole log can be compared
    // exactly: four items give separators 0, 1 and 2, with the request between the last two.
    expect(logged.lines).toEqual(['separatorBuilder 0', 'separatorBuilder 1', 'addAds  method index 1 _isAdsLoaded.length 1', 'separatorBuilder 2']);
    release();
    await screen.findByTestId('native-ad');
    // Skips the four lines checked above. After the load only separator 1 is logged again, so its
    // neighbours are not rebuilt.
    expect(logged.lines.slice(4)).toEqual(['separatorBuilder 1', 'AdWidget 1 true']);
  });

  it('under strict mode the remounted list asks again and shows the advertisement', async () => {
    const ads = new EmbeddedAds();
    render(
      <StrictMode>
        <AdList items={['a', 'b', 'c']} ads={ads} requestsAds />
      </StrictMode>,
    );
    await screen.findByTestId('native-ad');
    // Strict mode runs effects, their cleanup and the effects again in development, so a discarded
    // first request is allowed; exactly one advertisement may remain undisposed.
    expect(ads.created.filter((ad) => !ad.isDisposed)).toHaveLength(1);
  });
});
