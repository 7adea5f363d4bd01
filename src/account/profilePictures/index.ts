export { ProfilePicturesNotifier, type ProfileMedia } from './ProfilePicturesNotifier';
