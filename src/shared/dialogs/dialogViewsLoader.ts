import { lazyViews } from '../lazy';

/** The dialogs' drawings: apart from the start-up code, fetched when the first dialog opens. */
export const dialogViews = lazyViews(() => import('./dialogViews'));

/** Fetches the dialogs' drawings now, so that the next dialog draws at once, offline too. */
export const loadDialogViews: () => Promise<unknown> = dialogViews.load;
