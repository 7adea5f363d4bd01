/* global indexedDB */
// Run in the page (handed to `evaluate`, so it uses nothing outside itself): whether the app's
// stored database has no index left half built, as after a first visit's work behind the screen.
export async function indexesBuilt() {
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('tarvelo-documents');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  try {
    const read = db.transaction('meta', 'readonly').objectStore('meta').get('state');
    const meta = await new Promise((resolve) => (read.onsuccess = () => resolve(read.result)));
    return Object.values(meta?.indexes ?? {}).every((entry) => !entry.pending?.length);
  } finally {
    db.close();
  }
}
