import { Observable } from 'rxjs';
import type { Unsubscribe } from './port';

/** A listener-style subscription as a stream; unsubscribing stops the listener. */
export function observeSnapshots<T>(listen: (next: (snapshot: T) => void, error: (error: Error) => void) => Unsubscribe): Observable<T> {
  return new Observable<T>((subscriber) =>
    listen(
      (snapshot) => subscriber.next(snapshot),
      (error) => subscriber.error(error),
    ),
  );
}
