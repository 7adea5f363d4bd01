import { ChangeNotifier } from '../../shared';
import { copyRecord } from './copyRecord';

/** One draft record held for the screens; it changes only through its setters, which notify. */
export class HeldDraft<T extends object> extends ChangeNotifier {
  private current: T | null = null;

  protected get held(): T | null {
    return this.current;
  }

  /** Holds another record (the next contribution replaces the last one). */
  protected hold(record: T | null): void {
    this.current = record;
    this.notifyListeners();
  }

  /** Changes the held record: a new record with the edit applied, so followers see a new value. */
  update(edit: (record: T) => void): void {
    if (!this.current) return;
    const next = copyRecord(this.current);
    edit(next);
    this.hold(next);
  }
}
