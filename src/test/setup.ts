// Shared test set-up: IndexedDB for code that persists in the browser.
import 'fake-indexeddb/auto';
