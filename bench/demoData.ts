// How long the demo data set takes to build and to load into a fresh embedded database.
// The browser budget is one second; IndexedDB here is fake-indexeddb, close to the browser's cost.
import 'fake-indexeddb/auto';
import { createEmbeddedDatabase } from '../src/platform/database';
import { buildDemoData, loadDemoData } from '../src/demo';
import { captureLog } from '../src/shared';

async function timed(label: string, run: () => Promise<unknown> | unknown, rounds = 5): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  console.log(`${label}: median ${times[Math.floor(rounds / 2)].toFixed(1)} ms, best ${times[0].toFixed(1)} ms`);
}

const quiet = captureLog({ silent: true });
const documents = buildDemoData().length;
await timed('build the documents', () => buildDemoData());
await timed('load into memory', () => loadDemoData(createEmbeddedDatabase()));
let round = 0;
await timed('load into IndexedDB and flush', async () => {
  const db = createEmbeddedDatabase({ persistence: 'indexeddb', name: `demo-bench-${round++}` });
  await db.ready();
  await loadDemoData(db);
  await db.flush();
});
quiet.stop();
console.log(`${documents} documents`);
