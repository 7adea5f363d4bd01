export { ProfilePicturesNotifier } from './ProfilePicturesNotifier';
