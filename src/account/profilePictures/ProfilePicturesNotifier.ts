import { ChangeNotifier } from '../../shared';

// The media record lands with the catalogue; until then the list holds whatever is loaded.
type Media = object;

/** The customer's profile pictures, newest first; null until a list is loaded. */
export class ProfilePicturesNotifier extends ChangeNotifier {
  medias: Media[] | null = null;
}
