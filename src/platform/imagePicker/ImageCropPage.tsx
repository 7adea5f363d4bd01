/*
 * Shows a picture under a crop frame and closes its own route with the outcome: a JPEG blob, null
 * when cancelled, or a PictureReadError. The picture is first given an object URL, which feeds
 * both the cropper and the final drawing. The cropper reports the chosen area back into state, and
 * the done button stays disabled until it has. Errors are popped as values, not thrown, and the
 * image picker that pushed the route throws them again for its caller.
 */
import { useEffect, useState } from 'react';
import Cropper, { type Area, type MediaSize } from 'react-easy-crop';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Slider from '@mui/material/Slider';
import { useNavigator, useRoute } from '../../shared/navigation';
import { cropChoices, outputSize, ratioText, sameRatio } from './cropChoices';
import { PictureReadError, type CropRatio, type CropRequest } from './port';
import { useColours } from '../../shared/theme';

/**
 * Any load failure becomes a PictureReadError, the one error type that the page hands back through
 * its route.
 */
function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new PictureReadError('The picture cannot be opened'));
    image.src = url;
  });
}

/**
 * Loads the picture afresh and draws the chosen area onto a canvas of the output size. The area is
 * in pixels of the picture itself, not of the screen, so zoom and window size do not affect the
 * result.
 */
async function cropToJpeg(url: string, area: Area, request: CropRequest): Promise<Blob> {
  const image = await loadPicture(url);
  const { width, height } = outputSize(area, request.maxWidth, request.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new PictureReadError('The picture cannot be drawn');
  context.imageSmoothingQuality = 'high';
  // Source rectangle first, then target: a 1000 by 1000 area with an output size of 500 by 500 is
  // drawn at half scale.
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, width, height);
  // The request gives quality as a percentage while toBlob takes 0 to 1, so 80 becomes 0.8. A null
  // blob means the encoding failed.
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new PictureReadError('The picture cannot be saved'))), 'image/jpeg', request.compressQuality / 100),
  );
}

/** The cropper: a rectangle of a chosen ratio over the picture, moved and zoomed by hand. */
export function ImageCropPage({ request }: { request: CropRequest }) {
  const colours = useColours();
  const navigator = useNavigator();
  const route = useRoute();
  const [url, setUrl] = useState<string | null>(null);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [ratio, setRatio] = useState<CropRatio>(request.aspectRatio);
  // The picture's own proportions, unknown until the cropper has loaded it; the choices are worked
  // out again once they arrive.
  const [ownRatio, setOwnRatio] = useState<CropRatio | null>(null);
  const [area, setArea] = useState<Area | null>(null);
  // Disables the done button while the JPEG is made, so a second press cannot start another.
  const [saving, setSaving] = useState(false);

  // Pops only while this page is on top; otherwise a late result, such as a crop that ends after
  // the page was left, would close some other page.
  const close = (result: Blob | null | PictureReadError) => {
    if (route && navigator.topRoute === route) navigator.pop(result);
  };

  useEffect(() => {
    const address = URL.createObjectURL(request.image);
    // Cleanup revokes the address, which can make a load still under way fail. The flag keeps that
    // failure from closing the page as if the picture were bad.
    let current = true;
    setUrl(address);
    // A file the browser cannot open as a picture ends the crop with a clear failure.
    loadPicture(address).catch((error: PictureReadError) => {
      if (current && route && navigator.topRoute === route) navigator.pop(error);
    });
    return () => {
      current = false;
      // An object URL keeps the picture's data in memory until it is revoked, so each one made
      // here is released when the image changes or the page goes.
      URL.revokeObjectURL(address);
    };
  }, [request.image, navigator, route]);

  const finish = async () => {
    if (!url || !area) return;
    setSaving(true);
    try {
      close(await cropToJpeg(url, area, request));
    } catch (error) {
      // Other errors are wrapped because the picker throws only a PictureReadError again; anything
      // else would be returned as if it were the crop's result.
      close(error instanceof PictureReadError ? error : new PictureReadError(String(error)));
    }
  };

  const presets = cropChoices(request.aspectRatio, request.presets, ownRatio);

  return (
    <div data-testid="image-cropper" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: colours.screen.dark }}>
      <div style={{ position: 'relative', flex: 1 }}>
        {url && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={ratio.x / ratio.y}
            cropShape="rect"
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_, pixels) => setArea(pixels)}
            onMediaLoaded={(media: MediaSize) => setOwnRatio({ x: media.naturalWidth, y: media.naturalHeight })}
          />
        )}
      </div>
      <div style={{ padding: '8px 16px 16px', background: colours.screen.darkPanel, color: colours.white }}>
        <div role="radiogroup" style={{ display: 'flex', gap: 8, justifyContent: 'center', flexWrap: 'wrap' }}>
          {presets.map((preset) => {
            const chosen = sameRatio(preset.ratio, ratio);
            return (
              <Chip
                key={preset.key}
                role="radio"
                aria-checked={chosen}
                label={ratioText(preset.ratio)}
                onClick={() => setRatio(preset.ratio)}
                variant={chosen ? 'filled' : 'outlined'}
                sx={{ color: 'common.white', borderColor: colours.onColour.line, bgcolor: chosen ? colours.onColour.chosen : undefined }}
              />
            );
          })}
        </div>
        <Slider aria-label="zoom" min={1} max={3} step={0.05} value={zoom} onChange={(_, value) => setZoom(value as number)} sx={{ color: 'common.white', mt: 1 }} />
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <Button onClick={() => close(null)} sx={{ color: 'common.white' }}>
            {request.labels.cancel}
          </Button>
          <Button variant="contained" disabled={!area || saving} onClick={() => void finish()}>
            {request.labels.done}
          </Button>
        </div>
      </div>
    </div>
  );
}
