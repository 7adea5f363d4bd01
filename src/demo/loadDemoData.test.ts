/*
 * Runs loadDemoData against an embedded database whose batch factory is wrapped, so the real
 * writes still happen while the tests watch them. One test counts the writes per batch and logs
 * when each commit starts and ends; the other records the path of each write in order. Both put
 * the wrapper in place before the load begins, because the loader asks for a fresh batch for each
 * chunk.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../shared';
import { createEmbeddedDatabase, type WriteBatch } from '../platform/database';
import { buildDemoData, DEMO_CUSTOMER_ID } from './demoData';
import { loadDemoData } from './loadDemoData';

let logs: ReturnType<typeof captureLog>;
beforeEach(() => (logs = captureLog({ silent: true })));
afterEach(() => logs.stop());

describe('loading the demo data', () => {
  it('writes every document in small batches, one after the other, with turns for the page between them', async () => {
    const db = createEmbeddedDatabase();
    const sizes: number[] = [];
    const events: string[] = [];
    // Bound before db.batch is replaced; calling db.batch() inside the wrapper would call the
    // wrapper again without end.
    const batch = db.batch.bind(db);
    db.batch = () => {
      const made = batch();
      let size = 0;
      const set = made.set.bind(made);
      made.set = ((...args: Parameters<WriteBatch['set']>) => {
        size++;
        return set(...args);
      }) as WriteBatch['set'];
      const commit = made.commit.bind(made);
      made.commit = async () => {
        sizes.push(size);
        events.push('commit');
        await commit();
        events.push('committed');
      };
      return made;
    };
    // Something the page has to do meanwhile, queued as a task of its own.
    let pageTurns = 0;
    // Each turn queues the next as a new timer task, so it can run only when the loader really
    // gives up the thread; a chain of settled promises would hold it back.
    const turn = () => {
      pageTurns++;
      events.push('page');
      if (pageTurns < 3) setTimeout(turn, 0);
    };
    setTimeout(turn, 0);

    const result = await loadDemoData(db);

    expect(result.documents).toBe(buildDemoData().length);
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(result.documents);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(100);
    // Never two batches waiting on the database at once: each would be saved with the other.
    expect(events.filter((e) => e !== 'page').join(' ')).toBe(sizes.map(() => 'commit committed').join(' '));
    expect(events.indexOf('page')).toBeLessThan(events.lastIndexOf('commit'));
  });

  it('writes the demo customer and her wallets in the first batch, before the catalogue', async () => {
    const db = createEmbeddedDatabase();
    const batches: string[][] = [];
    const batch = db.batch.bind(db);
    db.batch = () => {
      const made = batch();
      const paths: string[] = [];
      // Registered when the batch is made, so flattening the lists gives the order in which the
      // loader wrote.
      batches.push(paths);
      const set = made.set.bind(made);
      made.set = ((...args: Parameters<WriteBatch['set']>) => {
        paths.push(args[0].path);
        return set(...args);
      }) as WriteBatch['set'];
      return made;
    };
    await loadDemoData(db);
    const customerPaths = batches.flat().filter((path) => path.startsWith('customers/'));
    expect(customerPaths).toContain(`customers/${DEMO_CUSTOMER_ID}`);
    expect(customerPaths.some((path) => path.startsWith(`customers/${DEMO_CUSTOMER_ID}/wallets/`))).toBe(true);
    // With three customer paths, say, the first three writes must be exactly those three, so no
    // catalogue document comes before them.
    expect(batches.flat().slice(0, customerPaths.length)).toEqual(customerPaths);
  });
});
