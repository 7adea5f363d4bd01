import type { Translations } from '../translations';

export { default as en } from './en';

// Each language's own texts live in <code>.ts, a chunk of its own: only the language in use is
// loaded. A language without its file shows English, which is always at hand.
const ownTextLoaders = import.meta.glob<Translations>(['./*.ts', '!./en.ts', '!./index.ts', '!./*.test.ts'], {
  import: 'default',
});
const loaded = new Map<string, Translations>();
const pending = new Map<string, Promise<void>>();

const pathOf = (code: string) => `./${code}.ts`;
const hasOwnTextFile = (code: string) => Object.hasOwn(ownTextLoaders, pathOf(code));

/** Loads a language's own texts once; a failed load (a lost connection) may be tried again. */
export function loadOwnTexts(code: string): Promise<void> {
  if (!hasOwnTextFile(code) || loaded.has(code)) return Promise.resolve();
  let load = pending.get(code);
  if (!load) {
    load = ownTextLoaders[pathOf(code)]().then(
      (texts) => {
        loaded.set(code, texts);
        pending.delete(code);
      },
      (error: unknown) => {
        pending.delete(code);
        throw error;
      },
    );
    pending.set(code, load);
  }
  return load;
}

/** Every language's texts, for code that reads several catalogues side by side. */
export async function loadAllCatalogues(): Promise<void> {
  await Promise.all(Object.keys(ownTextLoaders).map((path) => loadOwnTexts(path.slice(2, -3))));
}

/** A language's own texts; none for a language that shows English. */
export function ownTextsOf(code: string): Translations {
  if (!hasOwnTextFile(code)) return {};
  const texts = loaded.get(code);
  // Showing English in place of a language that was not loaded would hide the fault.
  if (!texts) throw new Error(`The "${code}" texts are not loaded; load the catalogue before showing it`);
  return texts;
}
