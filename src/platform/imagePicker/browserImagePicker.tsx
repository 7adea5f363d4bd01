import { PageRoute } from '../../shared/navigation';
import { PictureReadError, type CropRequest, type ImagePickerPort, type PickRequest } from './port';

// Browsers that do not report a closed file chooser: no choice soon after the page has focus again.
const CHOOSER_CLOSED_GRACE_MS = 1000;

/** Opens the browser's file chooser; a camera request asks for the camera where the device has one. */
function chooseFile(request: PickRequest): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (request.source === 'camera') input.setAttribute('capture', request.preferredCamera === 'rear' ? 'environment' : 'user');
    input.style.display = 'none';
    input.dataset.testid = 'picture-file-input';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), CHOOSER_CLOSED_GRACE_MS);
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

/** The browser's file input for picking, and a crop page of our own for cropping. */
export function createBrowserImagePicker(): ImagePickerPort {
  return {
    async pickImage(request) {
      const file = await chooseFile(request);
      if (file && !file.type.startsWith('image/')) throw new PictureReadError(`"${file.name}" is not a picture`);
      return file;
    },
    async cropImage(request: CropRequest) {
      // The cropper loads with its first use, so the start of the app carries none of it.
      const { ImageCropPage } = await import('./ImageCropPage');
      const route = new PageRoute<Blob | null | PictureReadError>({ name: 'image-cropper', page: <ImageCropPage request={request} /> });
      const result = (await request.navigator.push(route)) ?? null;
      if (result instanceof PictureReadError) throw result;
      return result;
    },
  };
}
