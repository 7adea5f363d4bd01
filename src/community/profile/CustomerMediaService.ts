import { mediaFromSnapshot, type Media } from '../../catalogue';
import type { DocumentDatabase, DocumentReference } from '../../platform/database';
import { isStorageError, type FileStorage } from '../../platform/storage';
import { log } from '../../shared';
import { mediaToMap } from '../media';

/** The media documents of a customer's profile pictures, customers/{id}/medias. */
export class CustomerMediaService {
  constructor(
    private readonly db: DocumentDatabase,
    private readonly storage: FileStorage,
  ) {}

  /** One read, newest first. */
  async getMediaMapStream(customerId: string): Promise<Media[]> {
    log('getMediaMapStream 0');
    const query = this.db.collection('customers').doc(customerId).collection('medias').orderBy('updated_at', 'desc');
    log('getMediaMapStream 1');
    const snapshot = await query.get();
    return snapshot.docs.map((document) => {
      log('getMediaList querySnapshot');
      return mediaFromSnapshot(document);
    });
  }

  /** A new document the first time, an update of its own after that; a failed first write gives none. */
  async addCustomerMedia(customerId: string, media: Media): Promise<DocumentReference | null> {
    if (media.reference) {
      await media.reference.update(mediaToMap(media));
      return media.reference;
    }
    try {
      return await this.db.collection('customers').doc(customerId).collection('medias').add(mediaToMap(media));
    } catch (error) {
      log(`Failed to add place mediaElem: ${String(error)}`);
      return null;
    }
  }

  /** The stored file, then its document; a storage failure keeps both and is logged. */
  async deleteMedia(media: Media): Promise<void> {
    if (!media.storageRef) return;
    try {
      await this.storage.delete(this.storage.ref(media.storageRef.fullPath));
      if (media.reference) {
        await media.reference.delete();
        media.reference = null;
      }
      media.storageRef = null;
    } catch (error) {
      if (!isStorageError(error)) throw error;
      log(`deleteMedia ${media.storageId} ${String(error)}`);
      log(`deleteMedia ${media.storageId} ${String(error)}\n${error.stack ?? ''}`);
    }
  }
}
