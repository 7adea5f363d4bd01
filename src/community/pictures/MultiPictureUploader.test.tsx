// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocalizationsProvider, makeLocale } from '../../l10n';
import { ScriptedImagePicker } from '../../platform/imagePicker';
import { EmbeddedFileStorage } from '../../platform/storage';
import { captureLog, MessageBarHost, Navigator, PageRoute, setRouteAnimationsEnabled } from '../../shared';
import { MultiPictureUploader } from './MultiPictureUploader';
import { pictureUploadLayout } from './PictureAddTile';
import { contributionCropSettings, type PictureUploadSettings } from './pictureSettings';
import { UploadJob } from './uploadJob';

const folder = '/organisation/o1/places/p1/';
const picture = (size: number) => new Blob([new Uint8Array(size).fill(5)], { type: 'image/jpeg' });

/**
 * Renewed by beforeEach, so a test starts with an empty storage, a picker with nothing queued and
 * no recorded changes. The variables stay at module level because renderRow closes over them.
 */
let logged: ReturnType<typeof captureLog>;
let storage: EmbeddedFileStorage;
let picker: ScriptedImagePicker;
let changes: Array<{ jobs: readonly UploadJob[]; busy: boolean }>;

// The source sheet is a route, so with animations off it opens and closes without a transition to
// wait for.
beforeAll(() => setRouteAnimationsEnabled(false));
beforeEach(() => {
  logged = captureLog({ silent: true });
  // A 30,000-byte picture in chunks of 4096 takes eight chunks, 5 ms apart, which leaves the busy
  // state on screen long enough to be observed.
  storage = new EmbeddedFileStorage({ currentUid: () => 'uid-1', rules: ({ uid }) => uid !== null, chunkSize: 4096, chunkDelayMs: 5 });
  picker = new ScriptedImagePicker();
  changes = [];
});
afterEach(() => {
  cleanup();
  logged.stop();
});

/**
 * Gives the row a navigator to push its source sheet on. The route is made once from the first
 * children and kept in state, so a redraw of Page does not replace the route under the row.
 */
function Page({ children }: { children: ReactNode }) {
  const [route] = useState(() => new PageRoute({ name: '/', page: children }));
  return <Navigator initialRoute={route} />;
}

/**
 * The given settings are spread last and so override the defaults, for example maxImageCount 2
 * becomes 0 when a test passes 0.
 */
function renderRow(settings: Partial<PictureUploadSettings> = {}, initialJobs?: UploadJob[]) {
  render(
    <LocalizationsProvider locale={makeLocale('en')}>
      <Page>
        <MultiPictureUploader
          settings={{ uploadFolder: folder, imageSource: 'askUser', maxImageCount: 2, cropSettings: contributionCropSettings, ...settings }}
          layout={pictureUploadLayout('Street', 14, '#E91E63')}
          storage={storage}
          imagePicker={picker}
          initialJobs={initialJobs}
          onChange={(jobs, busy) => changes.push({ jobs, busy })}
        />
      </Page>
      <MessageBarHost />
    </LocalizationsProvider>,
  );
}

/**
 * The queryAll form gives an empty list where getAll would throw, so a test can expect zero slots
 * or tiles.
 */
const slots = () => screen.queryAllByTestId('picture-slot');
const addTiles = () => screen.queryAllByTestId('picture-add');

describe('the multi-picture uploader', () => {
  it('uploads a picked picture to the embedded storage with progress, shows it, and deletes it', async () => {
    renderRow();
    expect(addTiles()).toHaveLength(1);
    expect(screen.getByLabelText('Street')).toBeTruthy();

    // Queued before the click, because the flow asks the picker as soon as a source is chosen.
    picker.nextPick(picture(30_000));
    fireEvent.click(addTiles()[0]);
    // The source sheet: camera, gallery, and a separate abort.
    fireEvent.click(await screen.findByRole('button', { name: 'Gallery' }));

    // While it uploads the row is busy and offers a second add tile.
    await waitFor(() => expect(changes.at(-1)?.busy).toBe(true));
    // With room for two pictures, the uploading job takes one place and a fresh empty job the
    // other.
    expect(addTiles()).toHaveLength(1);
    // The slot draws its delete button only while it is not busy, so the button marks the end of
    // the upload.
    await waitFor(() => expect(within(slots()[0]).getByRole('button', { name: 'Remove' })).toBeTruthy());
    // The row reports after it has painted, so the report may trail the screen by a tick.
    await waitFor(() => expect(changes.at(-1)?.busy).toBe(false));

    const [job] = changes.at(-1)!.jobs;
    // The folder starts with a slash but the reference's path does not; the job's id is the file
    // name.
    const path = `organisation/o1/places/p1/${job.id}.jpg`;
    expect((await storage.readFile(storage.ref(path)))?.blob.type).toBe('image/jpeg');
    expect(job.downloadUrl).toBe(await storage.getDownloadUrl(storage.ref(path)));
    const progress = logged.lines.filter((line) => line.startsWith('Progress: '));
    expect(progress.length).toBeGreaterThan(5);
    expect(progress.at(-1)).toBe('Progress: 100 %');
    // Once networkImage is set the slot drops the picked file and shows what displayUrl emits,
    // which may come after the last report, hence the wait.
    await waitFor(() => expect(slots()[0].querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));

    fireEvent.click(within(slots()[0]).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(slots()).toHaveLength(0));
    expect(addTiles()).toHaveLength(1);
    expect(await storage.readFile(storage.ref(path))).toBeNull();
    await waitFor(() => expect(changes.at(-1)?.busy).toBe(false));
  });

  it('shows two stored pictures and no add tile when it may hold none, and no delete button on a published one', async () => {
    // The job takes its id from the file name, so 1.jpg gives job 1. Job 2 is marked as not
    // deletable.
    const stored = async (id: number) => {
      const ref = storage.ref(`${folder}${id}.jpg`);
      await storage.upload(ref, picture(100), { contentType: 'image/jpeg' }).done;
      return UploadJob.create().withStorageReference(ref).with({ downloadUrl: await storage.getDownloadUrl(ref), deletable: id !== 2 });
    };
    // A limit of 0 does not drop the pictures given at the start; it just leaves no place for an
    // add tile.
    renderRow({ maxImageCount: 0 }, [await stored(1), await stored(2)]);
    // An empty list would pass this check too; the ids expected next prove that both slots are
    // there.
    await waitFor(() => expect(slots().every((slot) => slot.getAttribute('aria-busy') === 'false')).toBe(true));
    expect(slots().map((slot) => slot.dataset.jobId)).toEqual(['1', '2']);
    expect(addTiles()).toHaveLength(0);
    expect(within(slots()[0]).queryByRole('button', { name: 'Remove' })).toBeTruthy();
    // The slot is no longer busy here, so the missing button comes from deletable being false and
    // not from the busy sign.
    expect(within(slots()[1]).queryByRole('button', { name: 'Remove' })).toBeNull();
  });

  it('keeps a picture whose delete failed, and says so', async () => {
    const ref = storage.ref(`${folder}7.jpg`);
    await storage.upload(ref, picture(100), { contentType: 'image/jpeg' }).done;
    const job = UploadJob.create().withStorageReference(ref).with({ downloadUrl: await storage.getDownloadUrl(ref) });
    const errors: unknown[] = [];
    // With a limit of 1 and one stored picture the row is full, so an add tile at the end would
    // show that the picture had been dropped.
    renderRow({ maxImageCount: 1, customDeleteFunction: async () => Promise.reject(new Error('This photo belongs to another customer')), onErrorCallback: (error) => errors.push(error) }, [job]);
    const remove = await screen.findByRole('button', { name: 'Remove' });
    // The async act lets the rejected delete and the state changes it causes settle before the
    // checks.
    await act(async () => fireEvent.click(remove));
    // The row calls the error callback and, as the step is not an upload, also shows the message
    // bar. The text is the error's message with the localised prefix.
    expect(await screen.findByText('Error: This photo belongs to another customer')).toBeTruthy();
    expect(slots().map((slot) => slot.dataset.jobId)).toEqual(['7']);
    expect(errors).toHaveLength(1);
    expect(addTiles()).toHaveLength(0);
  });
});
