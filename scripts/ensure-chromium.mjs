// The browser tests drive the system's Chromium. Install Debian's package when it is missing.
import { execSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

if (!findChromium()) {
  // Where the platform has no getuid, the optional call gives undefined and this is false.
  const isRoot = process.getuid?.() === 0;
  // `command -v` exits non-zero when apt-get is absent, which makes execSync throw: the catch
  // turns that into false.
  const hasApt = (() => { try { execSync('command -v apt-get', { stdio: 'ignore' }); return true; } catch { return false; } })();
  if (isRoot && hasApt) {
    console.log('Chromium is missing: installing Debian\'s chromium…');
    execSync('apt-get update && apt-get install -y chromium', { stdio: 'inherit', shell: '/bin/bash' });
  } else {
    console.error('Chromium was not found on PATH. Install it (on Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH to its executable.');
    process.exit(1);
  }
}
