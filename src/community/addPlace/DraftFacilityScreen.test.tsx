// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { LocationProvider } from '../../services/location';
import { captureLog } from '../../shared';
import { contributionWorld, type ContributionWorld } from '../contribution/contributionTestWorld';
import { createDraftPlace } from '../contribution/drafts';
import { DraftFacilityScreen } from './DraftFacilityScreen';

let logged: ReturnType<typeof captureLog>;
let world: ContributionWorld;
// Every test gets a new world and log. The database must be ready before the draft place is
// written, and that place must exist before the screen opens, since the screen makes its facility
// under it.
beforeEach(async () => {
  logged = captureLog({ silent: true });
  world = contributionWorld();
  world.registry.lazy(LocationProvider, () => new LocationProvider());
  await world.db.ready();
  await createDraftPlace(world.places, 'ann', 'o1');
});
afterEach(() => {
  cleanup();
  logged.stop();
});

/**
 * Searches by collection name under any parent, so the tests need not know the full document
 * paths.
 */
const stored = async (group: string) => (await world.db.collectionGroup(group).get()).docs.map((doc) => doc.data());

describe('the draft facility screen', () => {
  it('writes its draft facility as it opens, reads its photos once, and keeps Send off until a face is chosen', async () => {
    await world.show(<DraftFacilityScreen />);
    const send = (await screen.findByTestId('send-draft')) as HTMLButtonElement;
    expect(send.disabled).toBe(true);
    // Nothing has been entered yet: the facility is written by opening the screen alone.
    expect((await stored('draft_facilities')).map((data) => [data.status, data.facility_category])).toEqual([['draft', 'toilets']]);
    fireEvent.click(screen.getByRole('radio', { name: '3 / 5' }));
    fireEvent.change(screen.getByTestId('official-name-field'), { target: { value: 'Halte' } });
    // The rating is what enables Send. The name typed before only adds redraws for the read count
    // below.
    expect(send.disabled).toBe(false);
    // Redraws do not read the facility's photos again.
    expect(logged.lines.filter((line) => line === 'getFacilityUploadJob')).toHaveLength(1);
  });

  it('tells nobody a place is born when the drafts could not be sent, and leaves them as drafts', async () => {
    await world.show(<DraftFacilityScreen />);
    fireEvent.click(await screen.findByRole('radio', { name: '3 / 5' }));
    // Must come after the form is shown, because opening the screen writes the draft facility and
    // would use up the failure.
    world.db.failNextWrite();
    fireEvent.click(screen.getByTestId('send-draft'));
    await waitFor(() => expect(logged.lines.some((line) => line.startsWith('send draft failed'))).toBe(true));
    expect(screen.queryByText('A new place is born')).toBeNull();
    expect((await stored('draft_places')).map((data) => data.status)).toEqual(['draft']);
    // The rating is the last step of sending, so a failure before it leaves no rating behind.
    expect(await stored('draft_ratings')).toEqual([]);
  });
});
