#!/usr/bin/env node
// Starts the Firebase Auth emulator, runs the authentication contract suite against it, stops it.
// Usage: node scripts/auth-emulator.mjs [vitest arguments…]
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths are taken from this script's place, not from the folder it is called in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const projectId = 'demo-tarvelo';
const host = '127.0.0.1';
const port = Number(process.env.AUTH_EMULATOR_PORT ?? 9099);
const address = `${host}:${port}`;
const suite = process.argv.slice(2);
/**
 * Arguments replace the default suite rather than add to it.
 */
const tests = suite.length > 0 ? suite : ['src/platform/auth/firebaseAuth.contract.test.ts'];

/**
 * Any HTTP answer counts, even an error status, because fetch rejects only when the connection
 * fails or the one-second limit passes.
 */
async function reachable() {
  try {
    await fetch(`http://${address}/`, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

/**
 * Resolves with the exit code and does not reject on a failing command. A child ended by a signal
 * has a null code, which becomes 1.
 */
function run(command, args, options) {
  return new Promise((done) => {
    const child = spawn(command, args, { stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

async function startEmulator() {
  // A configuration of its own, in a scratch folder, so the emulator leaves no files in the repo.
  const folder = mkdtempSync(join(tmpdir(), 'tarvelo-auth-emulator-'));
  writeFileSync(
    join(folder, 'firebase.json'),
    JSON.stringify({ emulators: { auth: { host, port }, ui: { enabled: false }, hub: { host, port: port + 1 } } }),
  );
  // Detached makes the CLI the leader of its own process group, which the negative pid in `stop`
  // relies on.
  const child = spawn(bin('firebase'), ['emulators:start', '--only', 'auth', '--project', projectId], {
    cwd: folder,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Output is held back and printed only if the start fails.
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  let exited = false;
  child.on('exit', () => (exited = true));

  const deadline = Date.now() + 60_000;
  while (!(await reachable())) {
    // An early exit ends the wait at once instead of using up the 60 s.
    if (exited || Date.now() > deadline) {
      process.stderr.write(output);
      stop(child);
      rmSync(folder, { recursive: true, force: true });
      throw new Error(exited ? 'The Auth emulator stopped before it was ready' : 'The Auth emulator did not answer within 60 s');
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  // `exited` is handed over as a function because the flag changes after this return.
  return { child, folder, exited: () => exited };
}

function stop(child) {
  // The CLI starts the emulator as a child of its own: end the whole group.
  try {
    process.kill(-child.pid, 'SIGINT');
  } catch {
    /* already gone */
  }
}

async function main() {
  // An emulator that was already running is used and left running.
  if (await reachable()) {
    console.log(`An Auth emulator already answers on ${address}; running against it.`);
    return run(bin('vitest'), ['run', ...tests], { env: { ...process.env, FIREBASE_AUTH_EMULATOR_HOST: address } });
  }
  console.log(`Starting the Auth emulator on ${address}…`);
  const emulator = await startEmulator();
  try {
    // The await matters: without it the finally block would stop the emulator while the tests
    // still run.
    return await run(bin('vitest'), ['run', ...tests], {
      cwd: root,
      env: { ...process.env, FIREBASE_AUTH_EMULATOR_HOST: address },
    });
  } finally {
    stop(emulator.child);
    // The group gets 10 s to end after SIGINT, then SIGKILL; the folder goes last, once the
    // emulator should no longer be using it.
    const deadline = Date.now() + 10_000;
    while (!emulator.exited() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    if (!emulator.exited()) process.kill(-emulator.child.pid, 'SIGKILL');
    rmSync(emulator.folder, { recursive: true, force: true });
  }
}

// The suite's exit code becomes the script's own.
main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error.message);
    process.exit(1);
  },
);
