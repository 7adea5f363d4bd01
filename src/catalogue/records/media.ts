import { log } from '../../shared';
import { Timestamp, type DocumentData, type DocumentReference, type DocumentSnapshot } from '../../platform/database';
import { DocumentReader } from './fields';

/** Where a photo's file lies in file storage: the bucket's root, child at the stored path. */
export class MediaStorageRef {
  constructor(readonly fullPath: string) {}

  get name(): string {
    return this.fullPath.slice(this.fullPath.lastIndexOf('/') + 1);
  }
}

/** One photo document of a place, facility, organisation, customer profile or draft. */
export class Media {
  storageId: string | null = null;
  storageUrl: string | null = null;
  downloadUrl: string | null = null;
  publicUrl: string | null = null;
  label: string | null = null;
  customerId: string | null = null;
  status: string | null = null;
  reference: DocumentReference | null = null;
  storageRef: MediaStorageRef | null = null;

  static fromSnapshot(snapshot: DocumentSnapshot): Media {
    return mediaFromSnapshot(snapshot);
  }

  /** The stored form that account and contribution code write. */
  toMap(): DocumentData {
    const map: DocumentData = {
      storage_id: this.storageId,
      download_url: this.downloadUrl,
      public_url: this.publicUrl,
      storage_url: this.storageUrl,
      label: this.label,
      updated_at: Timestamp.now(),
    };
    if (this.customerId != null) map.customer_id = this.customerId;
    if (this.status != null) map.status = this.status;
    return map;
  }
}

export function mediaFromSnapshot(snapshot: DocumentSnapshot): Media {
  const read = new DocumentReader('Media', snapshot.data() ?? {});
  const media = new Media();
  media.storageId = read.text('storage_id');
  media.storageUrl = read.text('storage_url');
  media.downloadUrl = read.text('download_url');
  media.publicUrl = read.text('public_url');
  media.label = read.text('label');
  media.customerId = read.text('customer_id');
  media.status = read.text('status');
  media.reference = snapshot.ref;
  log(`snapshot.reference media  ${media.customerId}`);
  if (media.storageUrl != null) media.storageRef = new MediaStorageRef(media.storageUrl);
  return media;
}

/** The address to show from a list of photos: the first one's download address, else its public one. */
export function firstMediaUrl(medias: readonly Media[] | null | undefined): string | null {
  if (!medias || medias.length === 0) return null;
  const first = medias[0];
  return first.downloadUrl ?? first.publicUrl;
}
