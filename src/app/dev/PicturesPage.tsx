/*
 * Signs in anonymously where needed, then shows two uploaders working on the same storage and
 * settings. Each uploader reports its jobs through its own callback, which keeps a short text per
 * row for the line at the bottom.
 */
import { useState } from 'react';
import Typography from '@mui/material/Typography';
import { contributionCropSettings, MultiPictureUploader, pictureUploadLayout, type PictureUploadSettings, type UploadJob } from '../../community';
import type { EmbeddedAuth } from '../../platform/auth';
import { usePromise } from '../../shared';
import { useAppPorts } from '../../services/ports';
import { AppPage } from '../root/PlaceholderScreen';
import { useColours } from '../../shared/theme';

const folder = '/organisation/dev-organisation/places/dev-place/';

/**
 * Both rows share this object, so they upload to one folder, and the limit of two pictures is
 * handed to each uploader separately.
 */
const settings: PictureUploadSettings = { uploadFolder: folder, imageSource: 'askUser', maxImageCount: 2, cropSettings: contributionCropSettings };

// The stored files answer to signed-in users only.
const signIn = (auth: EmbeddedAuth | undefined) => (auth && !auth.currentUser() ? auth.signInAnonymously().then(() => undefined) : Promise.resolve());

/** The two photo rows of a contribution over the embedded storage, to try in a real browser. Development builds only. */
export function PicturesPage() {
  const colours = useColours();
  const { storage, embedded } = useAppPorts();
  // The lazy initialiser starts one sign-in per mount and keeps the same promise across renders.
  // With a user already present, or no embedded auth, it resolves at once.
  const [signedIn] = useState(() => signIn(embedded?.auth));
  const ready = usePromise(signedIn);
  const [rows, setRows] = useState<Record<string, string>>({});
  // The updater form merges into the latest rows, so reports from both uploaders in quick
  // succession do not overwrite each other. Two jobs of which one has a storageReference read "1
  // stored, busy" while work goes on.
  const follow = (row: string) => (jobs: readonly UploadJob[], busy: boolean) =>
    setRows((previous) => ({ ...previous, [row]: `${jobs.filter((job) => job.storageReference).length} stored${busy ? ', busy' : ''}` }));
  return (
    <AppPage title="Photos">
      <div data-testid="pictures-page" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        {ready.state === 'done' && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
            <div data-testid="place-photos">
              <MultiPictureUploader settings={settings} layout={pictureUploadLayout('Street', 14, colours.accent)} storage={storage} onChange={follow('place')} />
            </div>
            <div data-testid="facility-photos">
              <MultiPictureUploader settings={settings} layout={pictureUploadLayout('Facility', 12, colours.accent)} storage={storage} onChange={follow('facility')} />
            </div>
          </div>
        )}
        <Typography variant="body2" data-testid="pictures-state">
          Street: {rows.place ?? '0 stored'} · Facility: {rows.facility ?? '0 stored'}
        </Typography>
      </div>
    </AppPage>
  );
}

export default PicturesPage;
