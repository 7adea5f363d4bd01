import { PersonalScreen } from '../../account';
import { PaperUploadButton, ProfilePage } from '../../community';

/** The personal screen with the picture and paper controls of the photo machinery. */
export function PersonalInfoScreen() {
  return <PersonalScreen profilePage={<ProfilePage />} paperButton={<PaperUploadButton />} />;
}
