// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { DraftFacility } from '../../catalogue';
import { lookupAppLocalizations, makeLocale } from '../../l10n';
import { captureLog } from '../../shared';
import { AmenityChecklist } from './AmenityChecklist';
import { mainAmenityKeys, toggleAmenity } from './amenityChecklist';
import { contributionWorld } from './contributionTestWorld';


/**
 * Both the tests and the checklist's own log lines run under this capture, which is renewed for
 * each test. Cleanup comes before the stop, so anything logged while unmounting is still captured.
 */
let logged: ReturnType<typeof captureLog>;
beforeEach(() => (logged = captureLog({ silent: true })));
afterEach(() => {
  cleanup();
  logged.stop();
});

describe('the main amenities of a category', () => {
  const l10n = lookupAppLocalizations(makeLocale('en'));
  // The last case shows the fallback: a category that yields no main amenities gives an empty
  // list, not undefined.
  it.each([
    ['drink', ['drinkable_water']],
    ['toilets', ['toilets']],
    ['baby_care', ['changing_table']],
    ['refresh', ['shower']],
    ['storage', ['supervised']],
    ['new', []],
  ])('%s: %j', (category, keys) => {
    expect(mainAmenityKeys(l10n, category)).toEqual(keys);
  });

  // The main list is ["toilets"] in every case. The third case asks for toilets to be removed and
  // gets an unchanged copy, because the main check comes before the untick.
  it.each([
    { name: 'a tick adds an ordinary amenity', list: ['toilets'], key: 'soap', ticked: true, result: ['toilets', 'soap'] },
    { name: 'an untick removes it', list: ['toilets', 'soap'], key: 'soap', ticked: false, result: ['toilets'] },
    { name: 'a main amenity cannot be unticked', list: ['toilets'], key: 'toilets', ticked: false, result: ['toilets'] },
  ])('$name', ({ list, key, ticked, result }) => {
    expect(toggleAmenity(list, { key }, ticked, ['toilets'])).toEqual(result);
  });
});

describe('the amenity checklist', () => {
  it('ticks and adds the main amenity as it opens, keeps it ticked, and a tick and untick leave the list as it was', async () => {
    const world = contributionWorld();
    // The draft must be held before the page is shown, because the checklist's opening effect
    // writes into it.
    world.facilities.setDraftFacility(DraftFacility.newFacility('ann', 'refresh', 'draft'));
    await world.show(<AmenityChecklist category="refresh" />);
    // The main amenity is added by an effect and not during the render, hence the wait.
    await waitFor(() => expect(world.facilities.draftFacility?.amenitiesArray).toEqual(['shower']));
    const shower = screen.getByRole('checkbox', { name: 'Shower' }) as HTMLInputElement;
    expect(shower.checked).toBe(true);
    // This click reports an untick, but toggleAmenity keeps main amenities and the checkbox is
    // controlled, so it stays ticked.
    fireEvent.click(shower);
    expect(shower.checked).toBe(true);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Mirror' }));
    expect(world.facilities.draftFacility?.amenitiesArray).toEqual(['shower', 'mirror']);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Mirror' }));
    expect(world.facilities.draftFacility?.amenitiesArray).toEqual(['shower']);
  });
});
