import { log } from '../shared';
import type { DocumentDatabase, WriteBatch } from '../platform/database';
import { DEMO_CUSTOMER_ID, buildDemoData, type DemoDataOptions, type DemoDocument } from './demoData';

// Well below the database's limit of writes in one batch: each batch's conversion and its
// transaction stay a short task, so the first screens drawn meanwhile are not held up.
const BATCH_SIZE = 100;

export interface DemoLoadResult {
  /** False when the database already held the catalogue and nothing was written. */
  readonly loaded: boolean;
  readonly documents: number;
}

/** Lets the page run what waits (input, a frame) before the next batch; not slowed in a hidden tab as timers are. */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

// One batch after the other: batches queued together would be saved in one long transaction.
async function commitInBatches<T>(db: DocumentDatabase, items: readonly T[], write: (batch: WriteBatch, item: T) => void): Promise<void> {
  for (let start = 0; start < items.length; start += BATCH_SIZE) {
    if (start > 0) await nextTask();
    const batch = db.batch();
    for (const item of items.slice(start, start + BATCH_SIZE)) write(batch, item);
    await batch.commit();
  }
}

// The demo customer's record and wallet go first: a sign-in while the catalogue is still being
// written must find them, or the backend would make the account a new, empty customer record.
function customersFirst(documents: readonly DemoDocument[]): DemoDocument[] {
  const isCustomer = (document: DemoDocument) => document.path.startsWith('customers/');
  return [...documents.filter(isCustomer), ...documents.filter((document) => !isCustomer(document))];
}

function writeAll(db: DocumentDatabase, documents: readonly DemoDocument[]): Promise<void> {
  return commitInBatches(db, customersFirst(documents), (batch, document) => batch.set(db.doc(document.path), document.data));
}

/** Loads the demo data set into a database whose catalogue is empty; leaves any other database alone. */
export async function loadDemoData(db: DocumentDatabase, options: DemoDataOptions = {}): Promise<DemoLoadResult> {
  const existing = await db.collection('organisations').limit(1).get();
  if (!existing.empty) return { loaded: false, documents: 0 };
  const documents = buildDemoData(options);
  await writeAll(db, documents);
  log(`DemoData loaded ${documents.length} documents`);
  return { loaded: true, documents: documents.length };
}

/**
 * Puts the demo data set back as generated: every demo document is rewritten, and documents added
 * since to its collections (a new wallet, a photo, a facility) are removed.
 */
export async function resetDemoData(db: DocumentDatabase, options: DemoDataOptions = {}): Promise<DemoLoadResult> {
  const documents = buildDemoData(options);
  const kept = new Set(documents.map((document) => document.path));
  const collections = new Set(documents.map((document) => document.path.slice(0, document.path.lastIndexOf('/'))));
  for (const extra of ['wallets', 'ledger_transactions', 'medias']) collections.add(`customers/${DEMO_CUSTOMER_ID}/${extra}`);
  // Ratings given since go with the summaries they changed, on every facility of the set, rated in
  // the set or not: one read of all ratings, kept to the set's facilities.
  const facilities = new Set(documents.map((document) => document.path).filter((path) => /^organisations\/[^/]+\/places\/[^/]+\/facilities\/[^/]+$/.test(path)));
  const [ratings, ...snapshots] = await Promise.all([db.collectionGroup('ratings').get(), ...[...collections].map((path) => db.collection(path).get())]);
  const ratingsOfTheSet = ratings.docs.filter((doc) => facilities.has(doc.ref.path.slice(0, doc.ref.path.lastIndexOf('/ratings/'))));
  const strays = [...snapshots.flatMap((snapshot) => snapshot.docs), ...ratingsOfTheSet].filter((doc) => !kept.has(doc.ref.path)).map((doc) => doc.ref);
  await commitInBatches(db, strays, (batch, ref) => batch.delete(ref));
  await writeAll(db, documents);
  log(`DemoData reset ${documents.length} documents, removed ${strays.length}`);
  return { loaded: true, documents: documents.length };
}
