import { retryingLoad } from '../../shared/lazy';
import type { Translations } from '../translations';

export { default as en } from './en';

// Each language's own texts live in <code>.ts, a chunk of its own: only the language in use is
// loaded. A language without its file shows English, which is always at hand.
const ownTextLoaders = import.meta.glob<Translations>(['./*.ts', '!./en.ts', '!./index.ts', '!./*.test.ts'], {
  import: 'default',
});
const pathOf = (code: string) => `./${code}.ts`;
const codeOf = (path: string) => path.slice(2, -3);
const hasOwnTextFile = (code: string) => Object.hasOwn(ownTextLoaders, pathOf(code));

const loaded = new Map<string, Translations>();
// One load per language, kept once it succeeds; a failed one (a lost connection) is tried afresh.
const loads = new Map(
  Object.entries(ownTextLoaders).map(([path, load]) => [
    codeOf(path),
    retryingLoad(async () => {
      loaded.set(codeOf(path), await load());
    }),
  ]),
);

/** Loads a language's own texts once; a failed load may be tried again. */
export function loadOwnTexts(code: string): Promise<void> {
  const load = loaded.has(code) ? undefined : loads.get(code);
  return load ? load() : Promise.resolve();
}

/** Every language's texts, for code that reads several catalogues side by side. */
export async function loadAllCatalogues(): Promise<void> {
  await Promise.all([...loads.keys()].map(loadOwnTexts));
}

/** A language's own texts; none for a language that shows English. */
export function ownTextsOf(code: string): Translations {
  if (!hasOwnTextFile(code)) return {};
  const texts = loaded.get(code);
  // Showing English in place of a language that was not loaded would hide the fault.
  if (!texts) throw new Error(`The "${code}" texts are not loaded; load the catalogue before showing it`);
  return texts;
}
