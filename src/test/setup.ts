// Shared test set-up: IndexedDB for code that persists in the browser, and patient waits for
// screens, so a busy machine does not fail a test that only waits longer.
import 'fake-indexeddb/auto';
import { afterAll } from 'vitest';
import { configure } from '@testing-library/dom';
import { loadAllCatalogues } from '../l10n/texts';
import { flushLog, loadMessageBarView } from '../shared';
import { loadDialogViews } from '../shared/dialogs';

configure({ asyncUtilTimeout: 5000 });
// Tests read catalogues of several languages side by side without going through a language change.
await loadAllCatalogues();
// Screens draw messages and dialogs at once, as the app does once their code is in.
await Promise.all([loadMessageBarView(), loadDialogViews()]);
// A line still queued when a file ends would reach a console that is already closed.
afterAll(flushLog);
