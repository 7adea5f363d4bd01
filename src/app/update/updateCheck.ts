import { compareVersions, type AppInfo, type StoreVersion } from '../../platform/appInfo';

/** The prompt proposes an update again only after an hour. */
export const updatePromptInterval = 60 * 60 * 1000;

/** What the prompt remembers between checks and runs. */
export interface UpdatePromptMemory {
  lastPromptAt(): number | null;
  setLastPromptAt(time: number): void;
  ignoredVersion(): string | null;
  setIgnoredVersion(version: string): void;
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

/** Kept in the browser's storage; an unusable storage falls back to memory for this run. */
function createWebMemory(): UpdatePromptMemory {
  const fallback = memoryUpdatePromptMemory();
  const storage = (): Storage | null => {
    try {
      return typeof localStorage === 'undefined' ? null : localStorage;
    } catch {
      return null;
    }
  };
  const read = (key: string): string | null => {
    try {
      return storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  };
  const write = (key: string, value: string): boolean => {
    try {
      const store = storage();
      if (!store) return false;
      store.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  };
  return {
    lastPromptAt: () => {
      const stored = Number(read(lastPromptKey));
      return read(lastPromptKey) !== null && Number.isFinite(stored) ? stored : fallback.lastPromptAt();
    },
    setLastPromptAt: (time) => {
      if (!write(lastPromptKey, String(time))) fallback.setLastPromptAt(time);
    },
    ignoredVersion: () => read(ignoredKey) ?? fallback.ignoredVersion(),
    setIgnoredVersion: (version) => {
      if (!write(ignoredKey, version)) fallback.setIgnoredVersion(version);
    },
  };
}

export const webUpdatePromptMemory: UpdatePromptMemory = createWebMemory();
