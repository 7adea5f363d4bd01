// Prints the size of the JavaScript that the start page loads at once, raw and gzipped.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

// The one budget for the start page's JavaScript, gzip. The goal is 170 KiB; this ceiling sits a
// little above today's size (197 KiB) so the build fails on growth while the start bundle is cut
// down towards it.
const BUDGET_GZIP_KIB = 200;
const TARGET_GZIP_KIB = 170;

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
if (gz / 1024 > BUDGET_GZIP_KIB) {
  console.error(`Initial JavaScript is over its budget of ${BUDGET_GZIP_KIB} KiB gzip (goal ${TARGET_GZIP_KIB} KiB)`);
  process.exit(1);
}
console.log(`Budget ${BUDGET_GZIP_KIB} KiB gzip (goal ${TARGET_GZIP_KIB} KiB)`);
