// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { captureLog, setRouteAnimationsEnabled } from '../../shared';
import { QueryFilter } from '../query/QueryFilter';
import { listHarness } from '../filteredList/listTestHarness';
import { FilterWidget } from './FilterWidget';

// Pages then change without a transition that the tests would have to wait out.
beforeAll(() => setRouteAnimationsEnabled(false));
let logged: ReturnType<typeof captureLog>;
// A new capture for each test keeps log assertions from matching an earlier test's lines.
beforeEach(() => (logged = captureLog({ silent: true })));
afterEach(() => {
  // Unmounting comes before the capture stops, so lines logged while the screen goes away are
  // still caught.
  cleanup();
  logged.stop();
});

/**
 * Opens the filters screen above the harness's root page and waits until it is in the document, as
 * the harness does not await its push. Without a filter the harness supplies a new custom one.
 */
async function openFilters(filter?: QueryFilter) {
  const harness = listHarness({ filter });
  harness.render(<FilterWidget />, '/filters');
  await screen.findByTestId('filter-widget');
  return harness;
}

const radio = (name: string) => screen.getByRole<HTMLInputElement>('radio', { name });
/**
 * Looked up again at each call, because the same section shows the rating, price or surface slider
 * in turn.
 */
const slider = () => within(screen.getByTestId('slider-selection')).getByRole('slider');
/**
 * The pattern matches any non-empty text, so the selector does the choosing. The lookup throws
 * when there is no chip label or more than one.
 */
const chip = () => within(screen.getByTestId('slider-selection')).getByText(/./, { selector: '.MuiChip-label' });

describe('the filters screen writes the filter as each control is used', () => {
  it('shows the sex and floor the filter holds, none when it holds none', async () => {
    await openFilters();
    for (const name of ['man', 'woman', 'any', 'Ground floor', 'Any level']) expect(radio(name).checked).toBe(false);
    // Removes the first screen; otherwise each radio name would match twice and the lookups would
    // throw.
    cleanup();
    const filter = QueryFilter.fromSlideKey('custom_filter');
    filter.genre = 'female';
    // Level 0 is falsy, so this also proves that the ground floor is not mistaken for no floor.
    filter.floorLevel = 0;
    await openFilters(filter);
    expect(radio('woman').checked).toBe(true);
    expect(radio('man').checked).toBe(false);
    expect(radio('Ground floor').checked).toBe(true);
  });

  // Each row pairs the label on screen with the key the filter stores; the two differ for man and
  // woman.
  it.each([
    ['man', 'male'],
    ['woman', 'female'],
    ['any', 'any'],
  ])('the sex toggle %s sets genre %s', async (name, key) => {
    const harness = await openFilters();
    fireEvent.click(radio(name));
    expect(harness.filter().genre).toBe(key);
    expect(radio(name).checked).toBe(true);
    expect(logged.lines).toContain(`SexTypeSelectionWidget ${key}`);
  });

  it('the floor toggles set level 0 or no level, and the pick shows', async () => {
    const harness = await openFilters();
    fireEvent.click(radio('Ground floor'));
    expect(harness.filter().floorLevel).toBe(0);
    fireEvent.click(radio('Any level'));
    expect(harness.filter().floorLevel).toBeNull();
    // Checked apart from the level, because a new filter shows neither floor radio as picked: a
    // null level alone would not prove that the pick shows.
    expect(radio('Any level').checked).toBe(true);
    expect(logged.lines).toEqual(expect.arrayContaining(['FloorSelectionWidget ground_floor', 'FloorSelectionWidget any']));
  });

  it('the disabled-access switch follows and sets the filter', async () => {
    const harness = await openFilters();
    const toggle = screen.getByRole<HTMLInputElement>('switch', { name: 'Disabled access' });
    expect(toggle.checked).toBe(false);
    fireEvent.click(toggle);
    expect(harness.filter().disabledAccess).toBe(true);
    expect(toggle.checked).toBe(true);
  });

  it('each slider writes its threshold and list, and its chip reads the value at the ends', async () => {
    const harness = await openFilters();
    // One reference serves the whole test, since the controls change this filter in place.
    const filter = harness.filter();
    // Rating slider, drawn right to left: value 0 is the right end.
    fireEvent.change(slider(), { target: { value: '0' } });
    expect(filter).toMatchObject({ currentRating: 5, ratingArray: [5] });
    expect(chip().textContent).toBe('= 5⭐️');

    fireEvent.click(screen.getByRole('button', { name: 'Price' }));
    // Moving to another slider clears the threshold and list of the one left behind. Price then
    // starts at -2, which the chip reads as any.
    expect(filter).toMatchObject({ currentRating: 0, ratingArray: [], currentPrice: -2 });
    expect(chip().textContent).toBe('any');
    fireEvent.change(slider(), { target: { value: '0' } });
    expect(filter.priceArray).toEqual([0]);
    expect(chip().textContent).toBe('Free');
    fireEvent.change(slider(), { target: { value: '2' } });
    // The 0 stays in the list beside the 2, so free places still belong to a search with a price
    // limit.
    expect(filter.priceArray).toEqual([0, 2]);
    expect(chip().textContent).toBe('< 2.0 €');

    fireEvent.click(screen.getByRole('button', { name: 'Surface' }));
    expect(filter.priceArray).toEqual([]);
    fireEvent.change(slider(), { target: { value: '20' } });
    // The surface slider runs backwards too: position 20 gives threshold 0 with an empty list, and
    // position 0 below gives 20 with [20].
    expect(filter).toMatchObject({ currentSurface: 0, surfaceArray: [] });
    expect(chip().textContent).toBe('Any');
    fireEvent.change(slider(), { target: { value: '0' } });
    expect(filter).toMatchObject({ currentSurface: 20, surfaceArray: [20] });
    expect(chip().textContent).toBe('Spacious');
  });

  it('a need panel makes its category the filter\'s and ticks its main amenities; ticks add and remove', async () => {
    const harness = await openFilters();
    const panel = screen.getByTestId('need-panel-refresh');
    // A click on the header's text takes the accordion's path; the drink panel further down covers
    // the radio's path.
    fireEvent.click(within(panel).getByText('Cooling-off'));
    const filter = harness.filter();
    expect(filter).toMatchObject({ category: 'refresh', mainAmenity: ['shower', 'mirror'] });
    await waitFor(() => expect(within(panel).getByRole<HTMLInputElement>('checkbox', { name: 'Shower' }).checked).toBe(true));
    expect(within(panel).getByRole<HTMLInputElement>('checkbox', { name: 'Mirror' }).checked).toBe(true);
    fireEvent.click(within(panel).getByRole<HTMLInputElement>('checkbox', { name: 'Towel' }));
    // The comparison is exact, order included: the amenities hold mirror before shower, although
    // mainAmenity lists shower first.
    expect(filter.amenities.map((a) => a.key)).toEqual(['mirror', 'shower', 'towel']);
    fireEvent.click(within(panel).getByRole<HTMLInputElement>('checkbox', { name: 'Towel' }));
    expect(filter.amenities.map((a) => a.key)).toEqual(['mirror', 'shower']);

    fireEvent.click(within(screen.getByTestId('need-panel-drink')).getByRole('radio', { name: 'Drink' }));
    expect(filter.category).toBe('drink');
    // The new category replaces the amenities and does not add to them, so mirror and shower are
    // gone.
    expect(filter.amenities.map((a) => a.key)).toEqual(['drinkable_water']);
    expect(logged.lines).toContain('updateProviderIfNeeded mainAmenityArray [drinkable_water]');
  });

  it('Reset clears the filter and the toggles show it; the price slider then reads Free', async () => {
    const harness = await openFilters();
    fireEvent.click(radio('woman'));
    fireEvent.click(screen.getByRole('button', { name: 'Price' }));
    fireEvent.change(slider(), { target: { value: '6' } });
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    // Reset leaves the price threshold at 0, while opening the price slider gives -2. That is why
    // the chip below reads Free and not any.
    expect(harness.filter()).toMatchObject({ genre: null, currentPrice: 0, priceArray: [] });
    expect(radio('woman').checked).toBe(false);
    expect(chip().textContent).toBe('Free');
  });

  it('See Vlumos opens the list above the filters; back keeps every change', async () => {
    const harness = await openFilters();
    fireEvent.click(radio('man'));
    fireEvent.click(screen.getByRole('button', { name: 'See Vlumos' }));
    await waitFor(() => expect(harness.navigator().topRoute?.name).toBe('/filtered-places'));
    // The filters page stays in the stack beneath the list, so going back returns to it.
    expect(harness.navigator().routes.map((r) => r.name)).toEqual(['/', '/filters', '/filtered-places']);
    // The list pushed here carries no label chip.
    expect(harness.queries).toHaveLength(1);
    // Closes the list; act lets React finish the resulting updates before the next step.
    await act(async () => {
      harness.navigator().pop();
    });
    // Plays the back button on the filters page, which leaves the root page on top. The
    // _onBackPressed line checked below shows that a back handler ran.
    await act(async () => {
      await harness.navigator().maybePop();
    });
    expect(harness.navigator().topRoute?.name).toBe('/');
    expect(logged.lines).toContain('_onBackPressed');
    // The screen is gone by now, so this proves that the choice lives in the shared provider and
    // not in the page.
    expect(harness.filter().genre).toBe('male');
  });
});
