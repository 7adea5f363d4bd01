// The offline worker keeps every file of a build at install; the build writes their list into it.
// Plain TypeScript with no imports: the build tool loads this file outside the app.

/** The line of the worker's script that the build fills in. */
export const buildFilesLine = 'const buildFiles = /** @type {string[]} */ ([]);';

/**
 * The files of a build's output (names relative to its folder) that a page may load: the built
 * scripts, styles, fonts and pictures, with their content's hash in their name. Source maps are
 * for developers, and a browser with service workers reads the WOFF2 form of a font, not the WOFF
 * one beside it.
 */
export function keptBuildFiles(names: readonly string[]): string[] {
  const hashed = names.filter((name) => hashedFile.test(name) && !name.endsWith('.map'));
  const woff2Fonts = new Set(hashed.filter((name) => name.endsWith('.woff2')).map(unhashed));
  return hashed
    .filter((name) => !(name.endsWith('.woff') && woff2Fonts.has(unhashed(name))))
    .map((name) => `/${name}`)
    .sort();
}

const hashedFile = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
/** A file's name without its hash and extension: one font's forms share it. */
const unhashed = (name: string) => name.replace(/-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/, '');

/** The worker's script with the build's files written in; fails on a script without the line. */
export function withBuildFiles(workerSource: string, files: readonly string[]): string {
  if (!workerSource.includes(buildFilesLine)) throw new Error(`The offline worker has no line "${buildFilesLine}" to write the build's files into`);
  return workerSource.replace(buildFilesLine, `const buildFiles = ${JSON.stringify(files)};`);
}
