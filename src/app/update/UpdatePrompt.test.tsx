// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { markStartSettled } from '../../shared';
import type { AppInfoPort, StoreVersion } from '../../platform/appInfo';
import { UpdatePrompt } from './UpdatePrompt';
import { createMemoryPreferences } from '../../platform/preferences';
import { decideUpdatePrompt, memoryUpdatePromptMemory, preferencesUpdatePromptMemory, updatePromptInterval } from './updateCheck';

/**
 * Baseline for the store versions below: 1.3.0 and 1.10.0 count as newer, 1.2.0 and 1.1.9 do not.
 */
const installed = { appName: 'Tarvelo', version: '1.2.0' };
const store = (version: string): StoreVersion => ({ version, releaseNotes: 'Faster map', storeUrl: 'https://store.example.test/tarvelo' });

describe('decideUpdatePrompt', () => {
  // The rows at hour - 1 and hour sit on both sides of the >= in decideUpdatePrompt, so exactly
  // one hour already allows a new prompt.
  const hour = updatePromptInterval;
  // 1.10.0 against 1.2.0 needs a comparison by number: as plain text, 1.10.0 would sort before
  // 1.2.0 and the first row would fail.
  it.each([
    { name: 'a newer store version', store: store('1.10.0'), last: null, ignored: null, now: 0, prompt: true },
    { name: 'the same version', store: store('1.2.0'), last: null, ignored: null, now: 0, prompt: false },
    { name: 'an older store version', store: store('1.1.9'), last: null, ignored: null, now: 0, prompt: false },
    { name: 'no store answer', store: null, last: null, ignored: null, now: 0, prompt: false },
    { name: 'an ignored version', store: store('1.3.0'), last: null, ignored: '1.3.0', now: 0, prompt: false },
    { name: 'a prompt less than an hour ago', store: store('1.3.0'), last: 0, ignored: null, now: hour - 1, prompt: false },
    { name: 'a prompt an hour ago', store: store('1.3.0'), last: 0, ignored: null, now: hour, prompt: true },
  ])('$name → prompt $prompt', ({ store: offered, last, ignored, now, prompt }) => {
    const memory = memoryUpdatePromptMemory();
    // A last prompt at 0 is a real time, so the test is against null. A truthiness check would
    // skip it, and the row at hour - 1 would then prompt.
    if (last !== null) memory.setLastPromptAt(last);
    if (ignored) memory.setIgnoredVersion(ignored);
    expect(decideUpdatePrompt(installed, offered, memory, now)).toBe(prompt);
  });
});

describe('preferencesUpdatePromptMemory', () => {
  it('keeps the last prompt and the ignored version in the preferences for the next run', async () => {
    const preferences = createMemoryPreferences();
    const first = preferencesUpdatePromptMemory(preferences);
    first.setLastPromptAt(1234);
    first.setIgnoredVersion('1.3.0');
    // The writes go on in the background.
    await new Promise((done) => setTimeout(done, 0));
    // A second memory over the same preferences acts as the next run: it shares the stored values
    // but not the first one's in-memory copy.
    const next = preferencesUpdatePromptMemory(preferences);
    // The getters are synchronous and answer from the in-memory copy, which stays null until
    // refresh has read the preferences.
    expect([next.lastPromptAt(), next.ignoredVersion()]).toEqual([null, null]);
    await next.refresh!();
    expect([next.lastPromptAt(), next.ignoredVersion()]).toEqual([1234, '1.3.0']);
  });

  it('remembers for this run what the preferences could not keep', async () => {
    const preferences = createMemoryPreferences();
    const memory = preferencesUpdatePromptMemory(preferences);
    // The setter updates its in-memory copy before it starts the write and swallows the rejection,
    // so the failure neither throws here nor loses the value.
    preferences.failNextWrite(new Error('disk full'));
    memory.setIgnoredVersion('1.3.0');
    preferences.failNextRead(new Error('locked'));
    // A read that fails and a key that is absent both come back as null, and refresh leaves the
    // kept value alone on null.
    await memory.refresh!();
    expect(memory.ignoredVersion()).toBe('1.3.0');
    // Null here proves that the write did fail, so the version seen above can only have come from
    // memory.
    expect(await preferences.getString('tarvelo.update.ignoredVersion')).toBeNull();
  });
});

describe('UpdatePrompt', () => {
  // The comma expression calls asked on each store lookup and then yields the version, which lets
  // a test wait until a check has reached the store.
  const port = (version: string, asked = vi.fn()): AppInfoPort => ({ appInfo: async () => installed, storeVersion: async () => (asked(), store(version)) });
  // The first check waits until the first screen is up.
  beforeAll(() => markStartSettled());

  it('proposes the newer version over the home with the texts and buttons of the prompt', async () => {
    const openStore = vi.fn();
    render(
      <UpdatePrompt appInfo={port('1.3.0')} memory={memoryUpdatePromptMemory()} openStore={openStore}>
        <p>home</p>
      </UpdatePrompt>,
    );
    // The wait covers both the asynchronous check and the lazy loading of the dialog.
    expect(await screen.findByText('Update App?')).toBeTruthy();
    expect(screen.getByText('A new version of Tarvelo is available! Version 1.3.0 is now available-you have 1.2.0.')).toBeTruthy();
    expect(screen.getByText('Release Notes')).toBeTruthy();
    expect(screen.getByText('Would you like to update it now?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'IGNORE' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'LATER' })).toBeTruthy();

    // A tap outside does not close it.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByText('Update App?')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'UPDATE NOW' }));
    // The click handler calls openStore synchronously, before it clears the offer, so no wait is
    // needed here.
    expect(openStore).toHaveBeenCalledWith('https://store.example.test/tarvelo');
    await waitFor(() => expect(screen.queryByText('Update App?')).toBeNull());
  });

  it('does not propose an ignored version again', async () => {
    // Both renders share this memory, which carries the ignored version from the first to the
    // second.
    const memory = memoryUpdatePromptMemory();
    const first = render(
      <UpdatePrompt appInfo={port('1.3.0')} memory={memory}>
        <p>home</p>
      </UpdatePrompt>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'IGNORE' }));
    // Unmounting removes the first dialog and stops its timer, so the final query sees only the
    // second render.
    first.unmount();
    expect(memory.ignoredVersion()).toBe('1.3.0');

    const asked = vi.fn();
    // The clock runs two hours ahead because the first prompt stored its time. With the normal
    // clock the hourly limit alone would hide the dialog, and the test would pass even if the
    // ignored version were forgotten.
    render(
      <UpdatePrompt appInfo={port('1.3.0', asked)} memory={memory} now={() => Date.now() + 2 * updatePromptInterval}>
        <p>home</p>
      </UpdatePrompt>,
    );
    await waitFor(() => expect(asked).toHaveBeenCalled());
    // The store has been asked but the check may still be running; this lets pending work settle
    // before the absence is judged.
    await act(async () => {});
    expect(screen.queryByText('Update App?')).toBeNull();
  });
});
