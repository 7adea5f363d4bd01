// Shared test set-up: IndexedDB for code that persists in the browser, and patient waits for
// screens, so a busy machine does not fail a test that only waits longer.
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/dom';

configure({ asyncUtilTimeout: 5000 });
