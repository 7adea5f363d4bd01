export { CustomerMediaService } from './CustomerMediaService';
export { CustomerPaper, CustomerPaperService } from './customerPaper';
export { avatarFolder, customDeleteFunction, customUploadFunction, onPictureChange, type ProfilePictureWork } from './profilePictureFlow';
export { ProfilePage } from './ProfilePage';
export { PaperUploadButton, idCardUploadFunction, papersFolder } from './PaperUploadButton';
