import { isStorageError, type FileStorage, type StorageReference } from '../../platform/storage';
import { log } from '../../shared';

/** Every stored picture is a JPEG, whatever device it came from. */
export const PICTURE_CONTENT_TYPE = 'image/jpeg';

const permissionText = 'User does not have permission to upload to this reference.';

/** The pictures' way to the file storage the screen gives it. */
export class FirebasePictureUploadController {
  constructor(readonly storage: FileStorage) {}

  /**
   * Stores the file as folder + id + ".jpg" and gives its reference once it is stored. A
   * refused or failed upload gives none, so the caller never takes it for a stored picture.
   */
  async uploadProfilePicture(file: Blob, id: number, folder: string): Promise<StorageReference | null> {
    log(`uploadProfilePicture id ${id}`);
    let task;
    try {
      const ref = this.storage.ref(`${folder}${id}.jpg`);
      task = this.storage.upload(ref, file, { contentType: PICTURE_CONTENT_TYPE });
    } catch (error) {
      if (!isStorageError(error)) throw error;
      log(`uploadProfilePicture ${String(error)}`);
      return null;
    }
    // Progress goes to the log only: the slot shows a busy sign, not a redraw per report.
    const reports = task.events.subscribe({
      next: (snapshot) => {
        log(`Task state: ${snapshot.state}`);
        log(`Progress: ${(snapshot.bytesTransferred / (snapshot.totalBytes || 1)) * 100} %`);
      },
      error: (error: unknown) => {
        log(`Task snapshot: ${JSON.stringify(task.snapshot)}`);
        if (isStorageError(error) && error.code === 'permission-denied') log(permissionText);
      },
    });
    try {
      const last = await task.done;
      log('Upload complete.');
      return last.ref;
    } catch (error) {
      if (!isStorageError(error)) throw error;
      log(`uploadProfilePicture failed: ${String(error)}`);
      return null;
    } finally {
      reports.unsubscribe();
    }
  }

  /** The download address of the file at the path, or none. */
  async receiveURL(fullPath: string): Promise<string | null> {
    log(`FirebasePictureUploadController in receiveURL ${fullPath}`);
    try {
      const address = await this.storage.getDownloadUrl(this.storage.ref(fullPath));
      log(`FirebasePictureUploadController in downloadLink ${address}`);
      return address;
    } catch (error) {
      if (!isStorageError(error)) throw error;
      log(`${String(error)}\n${error.stack ?? ''}`);
      log('in receiveURL null');
      return null;
    }
  }

  /** Deletes the stored file when there is a reference; fails as the storage does. */
  async deleteStoredPicture(reference: StorageReference | null): Promise<void> {
    if (reference) await this.storage.delete(reference);
  }
}
