import type { Observable } from 'rxjs';

/** Links that open the app: the one it was started with, and those that arrive while it runs. */
export interface IncomingLinksPort {
  /** The link the app was opened with, or null. */
  initialLink(): Promise<string | null>;
  /** Links that arrive while the app runs. */
  links(): Observable<string>;
  /** The link has been handled: a reload must not hand it over again. */
  consumed(link: string): void;
}
