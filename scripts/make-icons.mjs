// Draws the home-screen icons of the web app manifest from the app's icon (public/favicon.svg),
// with the system's Chromium: `node scripts/make-icons.mjs`. The PNGs are committed.
import { readFileSync, mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';

const svg = readFileSync(new URL('../public/favicon.svg', import.meta.url), 'utf8');
const out = new URL('../public/icons/', import.meta.url);
mkdirSync(out, { recursive: true });
const glyph = svg.replace(/<rect [^>]*\/>/, '');
const appColour = /<rect [^>]*fill="([^"]+)"/.exec(svg)?.[1] ?? '#18B2D5';

// A maskable icon is cut to any shape inside its central 80 %: the full-bleed colour with the glyph well inside.
const maskable = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="${appColour}"/><g transform="translate(9.6 9.6) scale(0.7)">${glyph.replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g></svg>`;

const icons = [
  { file: 'icon-192.png', size: 192, source: svg },
  { file: 'icon-512.png', size: 512, source: svg },
  { file: 'icon-maskable-512.png', size: 512, source: maskable },
];

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const { file, size, source } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    await page.setContent(`<html><body style="margin:0;background:transparent">${source.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`);
    await page.screenshot({ path: new URL(file, out).pathname, omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
    await page.close();
    console.log(`public/icons/${file} ${size}×${size}`);
  }
} finally {
  await browser.close();
}
