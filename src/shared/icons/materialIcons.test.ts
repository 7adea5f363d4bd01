/*
 * Checks the icon table against the source: it scans the non-test TypeScript files under src for
 * hexadecimal literals shaped like icon code points and expects a name for each. The other cases
 * check chosen mappings, the error for an unknown code and the form of the names.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { materialIconName, materialIconNames } from './materialIcons';

const srcRoot = join(__dirname, '..', '..');

/**
 * Test files are left out, as this one holds 0xe000, which has no entry in the table.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

// Icon code points are 4 or 5 hex digits in the private-use area; colours have 8 digits and never match.
const codePointLiteral = /0x([EF][0-9A-F]{3,4})\b/gi;

describe('material icon table', () => {
  it('has a glyph for every code point the app uses', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(srcRoot)) {
      // The table's own keys would always be found, so scanning it would prove nothing.
      if (file.endsWith('materialIcons.ts')) continue;
      for (const match of readFileSync(file, 'utf8').matchAll(codePointLiteral)) {
        // Parsing to a number makes 0xE5F9 and 0xe5f9 find the same entry. Misses are gathered, so
        // one failure lists them all.
        if (materialIconNames[parseInt(match[1], 16)] === undefined) missing.push(`${relative(srcRoot, file)}: ${match[0]}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it.each([
    [0xe5f9, 'star'],
    [0xe047, 'add'],
    [0xe516, 'remove'],
    [0xe156, 'check'],
    [0xe238, 'error_outline'],
    [0xe25b, 'favorite'],
    [0xe25c, 'favorite_border'],
  ])('maps 0x%s to %s', (code, name) => {
    expect(materialIconName(code)).toBe(name);
  });

  it('names an unknown code point in its failure', () => {
    expect(() => materialIconName(0xe000)).toThrow('0xE000');
  });

  it('names a ligature of the font for each code point', () => {
    for (const name of Object.values(materialIconNames)) expect(name).toMatch(/^[a-z0-9_]+$/);
  });
});
