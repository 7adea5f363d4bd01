import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { usePort } from '../../services/ports';
import type { CropPreset, CropRatio, ImagePickerPort, PictureSource } from '../../platform/imagePicker';
import { useL10n } from '../../l10n';
import { PopupRoute, useNavigator, useRoute, type NavigatorState } from '../../shared';
import { showModalSheet, useRootNavigator } from '../../shared/dialogs';
import type { PictureSourceLabels } from './pictureSettings';
import { useColours } from '../../shared/theme';

/** What the pick and crop steps need: the device's picker, where to show the cropper, its texts. */
export interface PictureTools {
  readonly picker: ImagePickerPort;
  readonly navigator: NavigatorState;
  readonly cropLabels: { readonly cancel: string; readonly done: string };
}

/** The pick and crop steps of a view: the device's picker unless another is given, the root navigator. */
export function usePictureTools(given?: ImagePickerPort): PictureTools {
  const picker = usePort('imagePicker', given);
  const l10n = useL10n();
  const navigator = useRootNavigator();
  return { picker, navigator, cropLabels: { cancel: l10n.cancel, done: l10n.confirm } };
}

/** One picture from the camera (the rear one preferred) or the gallery; null when the user cancels. */
export function pickCameraImage(source: PictureSource, picker: ImagePickerPort): Promise<Blob | null> {
  return picker.pickImage({ source, imageQuality: 75, preferredCamera: 'rear' });
}

export const cropPresets: readonly CropPreset[] = ['original', 'square', '3x2', '4x3', '16x9'];

/** The cropped picture as a JPEG of at most 800 × 800 at quality 90; null when the user cancels. */
export function cropPicture(file: Blob, aspectRatio: CropRatio, tools: PictureTools): Promise<Blob | null> {
  return tools.picker.cropImage({
    image: file,
    aspectRatio,
    presets: cropPresets,
    maxWidth: 800,
    maxHeight: 800,
    compressQuality: 90,
    navigator: tools.navigator,
    labels: tools.cropLabels,
  });
}

function SourceChoices({ labels, sheet }: { labels: PictureSourceLabels; sheet: 'action' | 'bottom' }) {
  const colours = useColours();
  const navigator = useNavigator();
  const route = useRoute();
  const close = (source: PictureSource | null) => {
    if (route && navigator.topRoute === route) navigator.pop(source);
  };
  if (sheet === 'bottom') {
    return (
      <List sx={{ flex: 1, overflowY: 'auto' }}>
        <ListItemButton onClick={() => close('camera')}>
          <ListItemText primary={labels.camera} />
        </ListItemButton>
        <ListItemButton onClick={() => close('gallery')}>
          <ListItemText primary={labels.gallery} />
        </ListItemButton>
        <ListItemButton onClick={() => close(null)}>
          <ListItemText primary={labels.abort} />
        </ListItemButton>
      </List>
    );
  }
  const group = { width: '100%', bgcolor: colours.sheet.group, borderRadius: '14px', overflow: 'hidden' } as const;
  const action = { width: '100%', py: 1.75, fontSize: 20, textTransform: 'none', color: colours.sheet.action, borderRadius: 0 } as const;
  return (
    <div role="dialog" aria-modal="true" style={{ width: '100%', padding: '0 8px 8px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 8 }}>
      <List disablePadding sx={group}>
        <Button sx={action} onClick={() => close('camera')}>
          {labels.camera}
        </Button>
        <Button sx={{ ...action, borderTop: `1px solid ${colours.sheet.separator}` }} onClick={() => close('gallery')}>
          {labels.gallery}
        </Button>
      </List>
      <Button sx={{ ...group, ...action, fontWeight: 600, bgcolor: 'common.white' }} onClick={() => close(null)}>
        {labels.abort}
      </Button>
    </div>
  );
}

/** The action sheet of the photo slots: camera, gallery, or none. A tap outside gives none. */
export async function chooseMultiPictureSource(navigator: NavigatorState, labels: PictureSourceLabels): Promise<PictureSource | null> {
  const route = new PopupRoute<PictureSource | null>({ page: <SourceChoices labels={labels} sheet="action" />, placement: 'bottom', barrierDismissible: true });
  return (await navigator.push(route)) ?? null;
}

/** The bottom sheet of the profile pictures, with the same three answers. */
export async function chooseProfilePictureSource(navigator: NavigatorState, labels: PictureSourceLabels): Promise<PictureSource | null> {
  return (await showModalSheet<PictureSource | null>(navigator, <SourceChoices labels={labels} sheet="bottom" />, { height: 200, label: `${labels.camera} / ${labels.gallery}` })) ?? null;
}
