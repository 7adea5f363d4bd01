/*
 * Runs the pick, upload, show and delete flows without drawing anything, against an embedded
 * storage and a scripted picker. The world helper wires them to the same reducer the photo row
 * uses, so a job reported by a flow changes a real job list. A test queues picks, crops or storage
 * failures first, awaits the flow, then checks the job list, the reports, the recorded failures
 * and the captured log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ScriptedImagePicker, type PictureSource } from '../../platform/imagePicker';
import { EmbeddedFileStorage, StorageError, type StorageReference } from '../../platform/storage';
import { captureLog, type NavigatorState } from '../../shared';
import { FirebasePictureUploadController } from './FirebasePictureUploadController';
import { deletePicture, pickCropAndUpload, showStoredPicture, type SlotWork } from './pictureFlows';
import { contributionCropSettings, pictureSourceLabels, type PictureUploadSettings } from './pictureSettings';
import { UploadJob } from './uploadJob';
import { initialUploadJobs, uploadJobsReducer, type UploadJobsState } from './uploadJobs';

const folder = '/organisation/o1/places/p1/';
/**
 * The default 1500 bytes make three chunks at the chunk size of 500 used below.
 */
const picture = (size = 1500) => new Blob([new Uint8Array(size).fill(3)], { type: 'image/jpeg' });

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog({ silent: true });
});
afterEach(() => logged.stop());

/** One photo row's world: the embedded storage, a scripted picker and the job list the reports change. */
function world(options: { settings?: Partial<PictureUploadSettings>; initial?: UploadJob[]; source?: PictureSource | null } = {}) {
  // Storage belongs to one world: a file stored in one is not found in another, which matters
  // where a test builds two.
  const storage = new EmbeddedFileStorage({ currentUid: () => 'uid-1', chunkSize: 500 });
  const picker = new ScriptedImagePicker();
  const settings: PictureUploadSettings = { uploadFolder: folder, imageSource: 'askUser', maxImageCount: 2, cropSettings: contributionCropSettings, ...options.settings };
  // Replaced on each report, as the reducer returns the next state instead of the flow changing
  // this one.
  let state: UploadJobsState = initialUploadJobs(options.initial ?? [], settings.maxImageCount);
  const reports: UploadJob[] = [];
  const failures: Array<{ step: string; error: unknown }> = [];
  // One entry per question for a source, so an empty list proves that the user was not asked.
  const asked: string[] = [];
  const work: SlotWork = {
    settings,
    controller: new FirebasePictureUploadController(storage),
    tools: { picker, navigator: {} as NavigatorState, cropLabels: { cancel: 'Cancel', done: 'Confirm' } },
    labels: pictureSourceLabels,
    // Undefined means the test did not care and gives the gallery; null is a real answer, the
    // user's abort. A plain ?? would merge the two.
    chooseSource: async (_navigator, labels) => {
      asked.push(labels.abort);
      return options.source === undefined ? 'gallery' : options.source;
    },
    // Does what the photo row does with a report. The spare is a new empty job, made here so that
    // the reducer need not create one itself.
    onImageChange: (job) => {
      reports.push(job);
      state = uploadJobsReducer(state, { type: 'report', job, spare: UploadJob.create() });
    },
    // Records the step beside the error, since the step decides whether the row shows a message.
    failed: (error, step) => failures.push({ step, error }),
  };
  return {
    storage,
    picker,
    work,
    reports,
    failures,
    asked,
    // A getter, because state is reassigned with each report; a plain property would keep the list
    // from the start.
    get jobs() {
      return state.jobs;
    },
    // Needs a list with a free place. In a full row there is no empty job and the result would be
    // undefined despite the assertion.
    addSlot: () => state.jobs.find((job) => job.isEmpty)!,
  };
}

/**
 * Puts a real file into the given storage and builds the job a screen would start with. The upload
 * is awaited before the download URL is asked, and the job's id comes from the file name.
 */
async function storedJob(storage: EmbeddedFileStorage, id: number, deletable = true): Promise<UploadJob> {
  const ref = storage.ref(`${folder}${id}.jpg`);
  await storage.upload(ref, picture(), { contentType: 'image/jpeg' }).done;
  return UploadJob.create().withStorageReference(ref).with({ downloadUrl: await storage.getDownloadUrl(ref), deletable });
}

describe('picking', () => {
  // Each row stops the flow one step later: an abort makes no request, a cancelled pick makes one
  // pick request, and a cancelled crop makes one of each.
  it.each([
    { case: 'the source choice is aborted', source: null, pick: picture(), crop: 'keep' as const, picks: 0, crops: 0, line: null },
    { case: 'the pick is cancelled', source: 'camera' as const, pick: null, crop: 'keep' as const, picks: 1, crops: 0, line: 'image == null' },
    { case: 'the crop is cancelled', source: 'gallery' as const, pick: picture(), crop: null, picks: 1, crops: 1, line: 'finalImage is null' },
  ])('changes nothing and reports nothing when $case', async ({ source, pick, crop, picks, crops, line }) => {
    const row = world({ source });
    row.picker.nextPick(pick).nextCrop(crop);
    const before = row.jobs;
    await pickCropAndUpload(row.addSlot(), row.work);
    expect(row.reports).toEqual([]);
    // Compares identity, not content: the list must be the very same array, so nothing went
    // through the reducer.
    expect(row.jobs).toBe(before);
    expect(row.picker.pickRequests).toHaveLength(picks);
    expect(row.picker.cropRequests).toHaveLength(crops);
    if (line) expect(logged.lines).toContain(line);
  });

  it('asks for the source only when the settings leave it open, and crops at the settings\' ratio', async () => {
    const row = world({ settings: { imageSource: 'camera' } });
    // A cancelled pick ends the flow right after the request, which is all this half has to look
    // at.
    row.picker.nextPick(null);
    await pickCropAndUpload(row.addSlot(), row.work);
    expect(row.asked).toEqual([]);
    expect(row.picker.pickRequests).toEqual([{ source: 'camera', imageQuality: 75, preferredCamera: 'rear' }]);

    // A second world with the source left open; cancelling the crop stops it before any upload.
    const asking = world();
    asking.picker.nextPick(picture()).nextCrop(null);
    await pickCropAndUpload(asking.addSlot(), asking.work);
    expect(asking.asked).toEqual(['Abort']);
    // The ratio 1.4 to 1 comes from the contribution settings. At the full width of 800 it gives a
    // height of about 571, so both limits hold.
    expect(asking.picker.cropRequests[0]).toMatchObject({ aspectRatio: { x: 1.4, y: 1 }, maxWidth: 800, maxHeight: 800, compressQuality: 90, presets: ['original', 'square', '3x2', '4x3', '16x9'] });
  });

  it('tells of a file that is not a picture', async () => {
    const row = world();
    // An error queued as a pick makes the picker fail instead of returning a file. It is recorded
    // under the step pick, and the add slot stays as it was.
    row.picker.nextPick(new Error('"notes.txt" is not a picture'));
    await pickCropAndUpload(row.addSlot(), row.work);
    expect(row.failures.map((failure) => failure.step)).toEqual(['pick']);
    expect(row.reports).toEqual([]);
  });
});

describe('uploading', () => {
  it('stores the cropped picture as a JPEG named by the job, with its progress logged, then shows it', async () => {
    const row = world();
    // 1800 bytes against the pick's 1500, so the stored size tells that the cropped file was
    // uploaded and not the original.
    const cropped = picture(1800);
    row.picker.nextPick(picture()).nextCrop(cropped);
    // Taken before the flow runs, because afterwards this job is no longer the empty one. Its id
    // must survive, as it names the file.
    const slot = row.addSlot();
    await pickCropAndUpload(slot, row.work);

    const path = `organisation/o1/places/p1/${slot.id}.jpg`;
    const file = await row.storage.readFile(row.storage.ref(path));
    expect(file?.blob.type).toBe('image/jpeg');
    expect(file?.blob.size).toBe(1800);
    // The columns are busy, stored path and whether a download URL is known. The job is busy while
    // the file uploads, gets its reference, is busy again while the address is fetched, and ends
    // idle with both.
    expect(row.reports.map((job) => [job.uploadProcessing, job.storageReference?.fullPath ?? null, job.downloadUrl !== null])).toEqual([
      [true, null, false],
      [false, path, false],
      [true, path, false],
      [false, path, true],
    ]);
    const [shown, addSlot] = row.jobs;
    // The cropped file stays on the job after the address has arrived; the slot prefers
    // networkImage from then on.
    expect(shown).toMatchObject({ id: slot.id, action: 'actionUpload', imageFile: cropped, uploadProcessing: false });
    expect(shown.networkImage).toBe(await row.storage.getDownloadUrl(row.storage.ref(path)));
    expect(addSlot.isEmpty).toBe(true);
    // 1800 bytes in chunks of 500 pass 0, 500, 1000, 1500 and 1800, and 500 / 1800 is 27.78 %. The
    // full count is reported twice, so 100 % is logged twice.
    expect(logged.lines.filter((line) => line.startsWith('Progress: '))).toEqual(['Progress: 0 %', 'Progress: 27.77777777777778 %', 'Progress: 55.55555555555556 %', 'Progress: 83.33333333333334 %', 'Progress: 100 %', 'Progress: 100 %']);
    expect(logged.lines).toContain('Upload complete.');
  });

  it.each([
    { case: 'refused by the storage', code: 'permission-denied' as const, line: 'User does not have permission to upload to this reference.' },
    { case: 'cut off half-way', code: 'unknown' as const, line: null },
  ])('takes an upload $case for no picture: the slot goes and no address is asked', async ({ code, line }) => {
    const row = world();
    row.picker.nextPick(picture());
    // Fails the next upload alone. Both codes end the same way for the slot; just
    // permission-denied adds the extra log line.
    row.storage.failNext('upload', code);
    const slot = row.addSlot();
    await pickCropAndUpload(slot, row.work);
    expect(row.jobs.map((job) => job.isEmpty)).toEqual([true]);
    // The add slot left over is a different job, so the failed one was removed and not emptied for
    // reuse.
    expect(row.jobs[0].id).not.toBe(slot.id);
    // The list changes through reports alone, and the flow closes with one that is neither busy
    // nor holds a reference.
    expect(row.reports.at(-1)).toMatchObject({ storageReference: null, uploadProcessing: false });
    expect(logged.lines.some((l) => l.startsWith('FirebasePictureUploadController in receiveURL'))).toBe(false);
    if (line) expect(logged.lines).toContain(line);
  });

  it('shows what the screen\'s own upload stored, at the address it fetched', async () => {
    const row = world({
      settings: {
        // Uses row inside its own initialiser, which works because the function runs only once the
        // flow is started below.
        customUploadFunction: async (file, job) => {
          const ref = row.storage.ref(`${folder}${job.id}.jpg`);
          await row.storage.upload(ref, file, { contentType: 'image/jpeg' }).done;
          // Returning the URL with the reference spares the flow its own lookup, so the log must
          // hold no receiveURL line.
          return { storageReference: ref, downloadUrl: await row.storage.getDownloadUrl(ref) };
        },
      },
    });
    row.picker.nextPick(picture());
    await pickCropAndUpload(row.addSlot(), row.work);
    const [shown] = row.jobs;
    expect(shown.storageReference).not.toBeNull();
    expect(shown.networkImage).toBe(shown.downloadUrl);
    expect(logged.lines.some((l) => l.startsWith('FirebasePictureUploadController in receiveURL'))).toBe(false);
  });

  it.each([
    { case: 'stores nothing', upload: async () => null, failed: [] as string[] },
    { case: 'gives something else than a reference', upload: async () => 'organisation/o1/1.jpg' as unknown as StorageReference, failed: ['upload'] },
    { case: 'fails', upload: async (): Promise<StorageReference | null> => { throw new Error('offline'); }, failed: ['upload'] },
  ])('removes the slot when the screen\'s own upload $case', async ({ upload, failed }) => {
    // Storing nothing is a regular answer and records no failure, while a thrown error or a value
    // that is not a reference counts as a failed upload. The slot goes in all three cases.
    const row = world({ settings: { customUploadFunction: upload } });
    row.picker.nextPick(picture());
    await pickCropAndUpload(row.addSlot(), row.work);
    expect(row.jobs.map((job) => job.isEmpty)).toEqual([true]);
    expect(row.failures.map((failure) => failure.step)).toEqual(failed);
  });
});

describe('showing a stored picture', () => {
  it('asks for its address and is not busy afterwards, also when none comes', async () => {
    const row = world();
    const job = await storedJob(row.storage, 1700000000001);
    // The job keeps its reference and downloadUrl although the file is gone, so the address lookup
    // comes back with null.
    await row.storage.delete(job.storageReference!);
    const shown = await showStoredPicture(job, row.work);
    expect(shown).toMatchObject({ uploadProcessing: false, networkImage: null });
    expect(logged.lines).toContain('in receiveURL null');
  });
});

describe('deleting', () => {
  it('deletes the stored file and removes the slot, leaving an add slot', async () => {
    // Supplies the storage alone. The stored jobs must exist before the world that starts with
    // them can be built, hence a second world.
    const row = world();
    const job = await storedJob(row.storage, 1700000000002);
    const start = world({ initial: [job, await storedJob(row.storage, 1700000000003)] });
    // The second world's own storage is empty, so its controller is swapped for one on the storage
    // that holds the files.
    const work = { ...start.work, controller: new FirebasePictureUploadController(row.storage) };
    await deletePicture(start.jobs[0], work);
    expect(await row.storage.readFile(job.storageReference!)).toBeNull();
    // Two pictures filled the limit of two. Deleting one frees a place, and the reducer puts an
    // add slot after the remaining picture.
    expect(start.jobs.map((j) => (j.isEmpty ? 'add' : j.id))).toEqual([1700000000003, 'add']);
  });

  it.each([
    { case: 'the storage fails', custom: undefined },
    { case: "the screen's own delete fails", custom: async () => Promise.reject(new Error('{"success":false}')) },
  ])('keeps the picture and its slot, and says so, when $case', async ({ custom }) => {
    const row = world({ settings: { customDeleteFunction: custom } });
    const job = await storedJob(row.storage, 1700000000004);
    const start = world({ initial: [job], settings: { customDeleteFunction: custom } });
    const work = { ...start.work, controller: new FirebasePictureUploadController(row.storage) };
    // Armed after storedJob has finished, so that the failure meets the delete under test.
    row.storage.failNext('delete', 'unavailable');
    await deletePicture(start.jobs[0], work);
    const [kept] = start.jobs;
    // The job must be idle again, or the slot would keep its busy sign and offer no second try.
    expect(kept).toMatchObject({ id: 1700000000004, uploadProcessing: false, downloadUrl: job.downloadUrl });
    expect(kept.storageReference).toEqual(job.storageReference);
    expect(start.failures.map((failure) => failure.step)).toEqual(['delete']);
    // The controller does not catch a failed delete, so the storage's own error type reaches the
    // failure handler.
    if (!custom) expect(start.failures[0].error).toBeInstanceOf(StorageError);
  });

  it("removes the slot whenever the screen's own delete completes, with the job's id to go by", async () => {
    const seen: number[] = [];
    // Resolves with undefined: completing is enough for the slot to go, whatever the function
    // returns.
    const row = world({ settings: { customDeleteFunction: async (job) => void seen.push(job.id) } });
    row.picker.nextPick(picture());
    await pickCropAndUpload(row.addSlot(), row.work);
    const [uploaded] = row.jobs;
    await deletePicture(uploaded, row.work);
    expect(seen).toEqual([uploaded.id]);
    // One add slot and not two, although both places of the row are free now.
    expect(row.jobs.map((job) => job.isEmpty)).toEqual([true]);
  });
});
