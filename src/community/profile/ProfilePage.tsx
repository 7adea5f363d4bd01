/*
 * Shows the customer's profile picture and a button that replaces it. A press starts the shared
 * pick, crop and upload flow, whose callbacks store the new picture and drop the older ones
 * through the shared pictures notifier. Afterwards the media list is read from the database and
 * put into the same notifier, so the stored state has the last word. The busy flag spans the whole
 * sequence, the final read included.
 */
import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { ProfilePicture, ProfilePicturesNotifier, useCustomer } from '../../account';
import type { Media } from '../../catalogue';
import { usePort } from '../../services/ports';
import type { ImagePickerPort } from '../../platform/imagePicker';
import type { FileStorage } from '../../platform/storage';
import { log, useRead } from '../../shared';
import { MaterialIcon, Icons } from '../../shared/icons';
import { useCommunityServices } from '../communityServices';
import { FirebasePictureUploadController } from '../pictures/FirebasePictureUploadController';
import { chooseMultiPictureSource, usePictureTools } from '../pictures/picking';
import { pickCropAndUpload } from '../pictures/pictureFlows';
import { ImageSourceExtended, pictureSourceLabels, profileCropSettings } from '../pictures/pictureSettings';
import { UploadJob } from '../pictures/uploadJob';
import { CustomerMediaService } from './CustomerMediaService';
import { avatarFolder, customDeleteFunction, customUploadFunction, onPictureChange, type ProfilePictureWork } from './profilePictureFlow';

/** The personal screen's picture with the button that replaces it. */
export function ProfilePage({ storage: givenStorage, imagePicker }: { storage?: FileStorage; imagePicker?: ImagePickerPort }) {
  const storage = usePort('storage', givenStorage);
  const theme = useTheme();
  const { db } = useCommunityServices();
  const customer = useCustomer();
  const pictures = useRead(ProfilePicturesNotifier) as ProfilePicturesNotifier<Media>;
  const tools = usePictureTools(imagePicker);
  // Built once, on the first render, and kept for the life of the component, as is the media
  // service below. Both work on the storage of that first render.
  const [controller] = useState(() => new FirebasePictureUploadController(storage));
  const [medias] = useState(() => new CustomerMediaService(db, storage));
  const [busy, setBusy] = useState(false);
  log('_ProfilePageState Scaffold ');

  const replace = async () => {
    const customerId = customer.id;
    // Without a customer id there is neither a folder nor a document path to write to. The busy
    // check backs up the disabled button, so a press during a running replacement does nothing.
    if (!customerId || busy) return;
    // Both callbacks get this one bundle, so the upload and the deletion act on the same customer,
    // services and picture list.
    const work: ProfilePictureWork = { customerId, controller, medias, pictures };
    setBusy(true);
    try {
      await pickCropAndUpload(UploadJob.create(), {
        settings: {
          uploadFolder: avatarFolder(customerId),
          imageSource: ImageSourceExtended.askUser,
          customUploadFunction: (file, job) => customUploadFunction(file, job, work),
          customDeleteFunction: (job) => customDeleteFunction(job, work),
          maxImageCount: 1,
          cropSettings: profileCropSettings,
        },
        controller,
        tools,
        labels: pictureSourceLabels,
        chooseSource: chooseMultiPictureSource,
        // Nothing to do here: customUploadFunction already updates the notifier, and the read
        // after the flow replaces its list.
        onImageChange: () => undefined,
        failed: (error) => log(`${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`),
      });
      // Inside the try on purpose, so the spinner stays until the list has been read. It runs
      // whenever the flow resolves, whether or not that flow stored a picture.
      onPictureChange(await medias.getMediaMapStream(customerId), pictures);
    } finally {
      // Also reached when the flow or the read throws, so the button becomes usable again.
      setBusy(false);
    }
  };

  return (
    <div data-testid="profile-page" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ position: 'relative' }}>
        <ProfilePicture />
        {busy && <CircularProgress size={32} sx={{ position: 'absolute', left: 34, top: 34 }} />}
      </div>
      <IconButton aria-label="Change the profile picture" data-testid="profile-picture-button" disabled={busy} onClick={() => void replace()}>
        <MaterialIcon code={Icons.addAPhoto} size={30} color={theme.palette.primary.main} />
      </IconButton>
    </div>
  );
}
