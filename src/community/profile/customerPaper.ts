/*
 * Maps identity papers between their stored documents and objects, and reads, writes and retires
 * them below a customer. A paper that was read carries its document reference, and that reference
 * decides whether a later save updates the document or adds a new one. Removal is a change of
 * status: the document stays, and the query leaves it out.
 */
import { Timestamp, type DocumentData, type DocumentDatabase, type DocumentReference, type DocumentSnapshot } from '../../platform/database';
import { log } from '../../shared';

type TextField = 'storage_id' | 'organisation_id' | 'place_id' | 'host_id' | 'storage_url' | 'download_url' | 'filename' | 'type' | 'destination' | 'status';

/** A customer's identity paper, customers/{id}/papers. */
export class CustomerPaper {
  storageId: string | null = null;
  organisationId: string | null = null;
  placeId: string | null = null;
  hostId: string | null = null;
  storageUrl: string | null = null;
  downloadUrl: string | null = null;
  filename: string | null = null;
  type: string | null = null;
  destination: string | null = null;
  status: string | null = null;
  updatedAt: Date | null = null;
  reference: DocumentReference | null = null;

  static fromSnapshot(snapshot: DocumentSnapshot): CustomerPaper {
    // A snapshot without data gives a paper whose text fields are null but whose reference is set.
    const data = snapshot.data() ?? {};
    const paper = new CustomerPaper();
    // A missing field and one of another type both become null, so a number stored as "type" is
    // dropped and not converted.
    const text = (key: TextField) => (typeof data[key] === 'string' ? (data[key] as string) : null);
    paper.storageId = text('storage_id');
    paper.organisationId = text('organisation_id');
    paper.placeId = text('place_id');
    paper.hostId = text('host_id');
    paper.storageUrl = text('storage_url');
    paper.downloadUrl = text('download_url');
    paper.filename = text('filename');
    paper.type = text('type');
    paper.destination = text('destination');
    paper.status = text('status');
    paper.reference = snapshot.ref;
    const updated = data.updated_at;
    if (updated != null) {
      // Anything but a Timestamp is logged and leaves updatedAt null; the rest of the paper is
      // still used.
      if (updated instanceof Timestamp) paper.updatedAt = updated.toDate();
      else log(`updatedAt  Exception when parsing in DateTime ${String(updated)}`);
    }
    return paper;
  }

  /** The stored form; "created_at" only for a new document, "status" only when set. */
  toMap(isNew: boolean): DocumentData {
    // Unset text fields are written as null, so an update overwrites their stored values. A
    // missing updatedAt becomes the current time.
    const map: DocumentData = {
      storage_id: this.storageId,
      organisation_id: this.organisationId,
      place_id: this.placeId,
      host_id: this.hostId,
      storage_url: this.storageUrl,
      download_url: this.downloadUrl,
      filename: this.filename,
      type: this.type,
      destination: this.destination,
      updated_at: Timestamp.fromDate(this.updatedAt ?? new Date()),
    };
    if (isNew) map.created_at = Timestamp.fromDate(new Date());
    // Leaving the key out means that an update from a paper without a status keeps the status
    // already stored.
    if (this.status != null) map.status = this.status;
    return map;
  }
}

/** The papers of a customer. */
export class CustomerPaperService {
  constructor(private readonly db: DocumentDatabase) {}

  /** The one paper of that destination that is not deleted, if any. */
  async getCustomerPapers(customerId: string, destination: string): Promise<CustomerPaper[]> {
    // The order is by the status text, descending. Should several papers qualify, the limit keeps
    // the one whose status sorts last; their dates play no part.
    const snapshot = await this.papers(customerId)
      .where('destination', '==', destination)
      .where('status', '!=', 'deleted')
      .orderBy('status', 'desc')
      .limit(1)
      .get();
    return snapshot.docs.map((document) => CustomerPaper.fromSnapshot(document));
  }

  /**
   * A paper with a reference is updated, and a failure there reaches the caller. Only a failed add
   * is logged and turned into null, which idCardUploadFunction takes as its cue to delete the
   * uploaded file.
   */
  async addHostPaper(customerId: string, paper: CustomerPaper): Promise<DocumentReference | null> {
    if (paper.reference) {
      await paper.reference.update(paper.toMap(false));
      return paper.reference;
    }
    try {
      return await this.papers(customerId).add(paper.toMap(true));
    } catch (error) {
      log(`Failed to add host paper: ${String(error)}`);
      return null;
    }
  }

  /** Starts the update without waiting; a failure is only logged. */
  markPaperDeleted(reference: DocumentReference): void {
    reference.update({ status: 'deleted', updated_at: Timestamp.fromDate(new Date()) }).catch((error: unknown) => log(`markPaperDeleted ${String(error)}`));
  }

  private papers(customerId: string) {
    return this.db.collection('customers').doc(customerId).collection('papers');
  }
}
