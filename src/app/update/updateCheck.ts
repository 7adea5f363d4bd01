import { compareVersions, type AppInfo, type StoreVersion } from '../../platform/appInfo';
import type { PreferencesPort } from '../../platform/preferences';

/** The prompt proposes an update again only after an hour. */
export const updatePromptInterval = 60 * 60 * 1000;

/** What the prompt remembers between checks and runs. */
export interface UpdatePromptMemory {
  lastPromptAt(): number | null;
  setLastPromptAt(time: number): void;
  ignoredVersion(): string | null;
  setIgnoredVersion(version: string): void;
  /** Reads again what a slower store keeps, before each check. */
  refresh?(): Promise<void>;
}

/** Whether to propose the store's version now. */
export function decideUpdatePrompt(installed: AppInfo, store: StoreVersion | null, memory: UpdatePromptMemory, now: number): boolean {
  if (!store || compareVersions(store.version, installed.version) <= 0) return false;
  if (memory.ignoredVersion() === store.version) return false;
  const last = memory.lastPromptAt();
  return last === null || now - last >= updatePromptInterval;
}

export function memoryUpdatePromptMemory(): UpdatePromptMemory {
  let last: number | null = null;
  let ignored: string | null = null;
  return {
    lastPromptAt: () => last,
    setLastPromptAt: (time) => (last = time),
    ignoredVersion: () => ignored,
    setIgnoredVersion: (version) => (ignored = version),
  };
}

const lastPromptKey = 'tarvelo.update.lastPromptAt';
const ignoredKey = 'tarvelo.update.ignoredVersion';

/**
 * Kept in the preferences and read again before each check; what cannot be read or written
 * stays in memory for this run.
 */
export function preferencesUpdatePromptMemory(preferences: PreferencesPort): UpdatePromptMemory {
  const kept = memoryUpdatePromptMemory();
  const readSoftly = <T>(read: () => Promise<T | null>): Promise<T | null> => read().catch(() => null);
  return {
    refresh: async () => {
      const [last, ignored] = await Promise.all([readSoftly(() => preferences.getInt(lastPromptKey)), readSoftly(() => preferences.getString(ignoredKey))]);
      if (last !== null && Number.isFinite(last)) kept.setLastPromptAt(last);
      if (ignored !== null) kept.setIgnoredVersion(ignored);
    },
    lastPromptAt: () => kept.lastPromptAt(),
    setLastPromptAt: (time) => {
      kept.setLastPromptAt(time);
      void preferences.setInt(lastPromptKey, time).catch(() => undefined);
    },
    ignoredVersion: () => kept.ignoredVersion(),
    setIgnoredVersion: (version) => {
      kept.setIgnoredVersion(version);
      void preferences.setString(ignoredKey, version).catch(() => undefined);
    },
  };
}
