// Prints the size of the JavaScript that the start page loads at once, raw and gzipped.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const html = readFileSync('dist/index.html', 'utf8');
const initial = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/([^"]+\.js)"/g)].map((m) => m[1]);
let raw = 0;
let gz = 0;
for (const file of initial) {
  const bytes = readFileSync(join('dist', file));
  raw += bytes.length;
  gz += gzipSync(bytes).length;
}
const kb = (n) => (n / 1024).toFixed(1) + ' KiB';
console.log(`Initial JavaScript: ${initial.length} files, ${kb(raw)} raw, ${kb(gz)} gzip`);
