import { ChangeNotifier } from '../../shared';

/** What the account screens read of a profile picture's media record. */
export interface ProfileMedia {
  readonly storageId: string | null;
  readonly downloadUrl: string | null;
  readonly storageUrl: string | null;
}

/** The customer's profile pictures, newest first; null until a list is loaded. */
export class ProfilePicturesNotifier<M extends ProfileMedia = ProfileMedia> extends ChangeNotifier {
  private list: M[] | null = null;

  get medias(): M[] | null {
    return this.list;
  }

  /** A new list, told to the views. */
  setMedias(medias: M[] | null): void {
    this.list = medias;
    this.notifyListeners();
  }

  /** The address of the newest picture, or none. */
  get shownAddress(): string | null {
    return this.list?.[0]?.downloadUrl ?? null;
  }
}
