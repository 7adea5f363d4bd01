/*
 * Turns documents of the "feedbacks" collection into feedback objects and back, and holds the
 * query and the write for them. Reading is lenient: a field of the wrong type becomes an empty or
 * null value, so one bad field does not hide the rest. Writing sends all five fields, and the
 * presence of an id decides between adding and updating.
 */
import type { Observable } from 'rxjs';
import { Timestamp, type DocumentData, type DocumentDatabase, type DocumentReference, type DocumentSnapshot, type QuerySnapshot } from '../../platform/database';
import { log } from '../../shared';

const two = (n: number) => String(n).padStart(2, '0');

/** The feedback's date form, "dd/MM HH:mm", in local time. */
export function feedbackDateText(date: Date): string {
  // Months count from 0 in a Date, hence the added 1: 3 April 2024 at 9:05 has month 3 and reads
  // "03/04 09:05". The year is not shown.
  return `${two(date.getDate())}/${two(date.getMonth() + 1)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * An absent time gives null silently, while a value that is no time gives null and a log line.
 * Both a plain Date and a Timestamp are accepted.
 */
function storedTime(data: DocumentData, key: string): Date | null {
  const value = data[key];
  if (value == null) return null;
  try {
    const date = value instanceof Date ? value : (value as Timestamp).toDate();
    // An invalid Date is still an instance of Date, so its time must be tested for NaN too. The
    // throw lands in the catch just below.
    if (!(date instanceof Date) || Number.isNaN(date.getTime())) throw new TypeError('not a time');
    return date;
  } catch {
    log(`${key}  Exception when parsing in DateTime ${String(value)}`);
    return null;
  }
}

/** A customer's one feedback about the app: a star mark and a comment. */
export class CustomerFeedback {
  constructor(
    readonly id: string | null,
    readonly customerId: string,
    readonly comment: string,
    readonly rating: number,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
    readonly document: DocumentReference | null = null,
  ) {}

  /**
   * A mark that is missing or not finite becomes 0. The feedback screen treats anything below 1 as
   * no mark and shows its default stars.
   */
  static fromSnapshot(snapshot: DocumentSnapshot): CustomerFeedback {
    const data = snapshot.data() ?? {};
    const rating = typeof data.rating === 'number' && Number.isFinite(data.rating) ? data.rating : 0;
    return new CustomerFeedback(
      snapshot.id,
      typeof data.customer_id === 'string' ? data.customer_id : '',
      typeof data.comment === 'string' ? data.comment : '',
      rating,
      storedTime(data, 'created_at'),
      storedTime(data, 'updated_at'),
      snapshot.ref,
    );
  }

  /**
   * The keys customer_id and updated_at are the ones the live query filters and sorts by, so a
   * rename here must be made there too.
   */
  toMap(): DocumentData {
    return {
      customer_id: this.customerId,
      comment: this.comment,
      updated_at: this.updatedAt ? Timestamp.fromDate(this.updatedAt) : null,
      created_at: this.createdAt ? Timestamp.fromDate(this.createdAt) : null,
      rating: this.rating,
    };
  }
}

/** Reads and writes the documents of "feedbacks". */
export class FeedbackRepository {
  constructor(private readonly db: DocumentDatabase) {}

  /** The customer's newest feedback, live. */
  getCustomerFeedbacks(customerId: string): Observable<QuerySnapshot> {
    return this.db.collection('feedbacks').where('customer_id', '==', customerId).orderBy('updated_at', 'desc').limit(1).snapshots();
  }

  /** Adds a first feedback, or updates the stored one; a failure is logged and passed on. */
  async addOrUpdateCustomerFeedback(feedback: CustomerFeedback): Promise<DocumentReference> {
    const map = feedback.toMap();
    log(`addOrUpdateCustomerFeedback ${JSON.stringify(map)}`);
    // Without an id nothing is stored yet, so a new document is added and the database picks its
    // id.
    if (!feedback.id) {
      try {
        return await this.db.collection('feedbacks').add(map);
      } catch (error) {
        log(`Failed to add rating: ${String(error)}`);
        throw error;
      }
    }
    // The reference read with the document is used first. The path is rebuilt from the id for a
    // feedback made without one.
    const ref = feedback.document ?? this.db.collection('feedbacks').doc(feedback.id);
    try {
      await this.db.runTransaction(async (transaction) => {
        transaction.update(ref, map);
      });
      return ref;
    } catch (error) {
      log(`Failed to update feedback: ${String(error)}`);
      throw error;
    }
  }
}
