/*
 * Runs the uploader's job list through its reducer without any screen or storage. Tests build a
 * start state, feed it reports one after another, each taking the state the last one returned, and
 * compare the list as a short string of letters. Together they cover when an add slot appears,
 * which job a report replaces, which finished jobs leave the list and when the row counts as busy.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../shared';
import { UploadAction, UploadJob } from './uploadJob';
import { initialUploadJobs, uploadJobsBusy, uploadJobsReducer, type UploadJobsState } from './uploadJobs';

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog({ silent: true });
});
afterEach(() => logged.stop());

const ref = (id: number) => ({ fullPath: `p/${id}.jpg`, name: `${id}.jpg` });
const file = new Blob(['x'], { type: 'image/jpeg' });
/**
 * The reference goes in through its own method, which reads the id back from the file name, so
 * `ref(id)` must carry the same number for the job to keep its id.
 */
const stored = (id: number) => UploadJob.create(id).withStorageReference(ref(id)).with({ downloadUrl: `https://d/${id}` });
/**
 * 900 lies apart from the small ids used for the other jobs, so the spare is normally taken as it
 * is and not given a new id.
 */
const spare = (id = 900) => UploadJob.create(id);

/** The list as letters: S stored, U uploading, A add slot, P picked but not stored. */
function shape(state: UploadJobsState): string {
  // The order of the checks matters: a busy job reads as U whatever it holds, and a picked file
  // reads as P only when there is no reference beside it.
  return state.jobs
    .map((job) => (job.uploadProcessing ? 'U' : job.isEmpty ? 'A' : job.storageReference ? 'S' : 'P'))
    .join('');
}

function report(state: UploadJobsState, job: UploadJob, spareId = 900): UploadJobsState {
  return uploadJobsReducer(state, { type: 'report', job, spare: spare(spareId) });
}

describe('the add slot', () => {
  // The maximum limits growth only: three stored pictures with a maximum of 2 all stay, and merely
  // no add slot follows.
  it.each([
    { max: 0, initial: [], shape: '' },
    { max: 0, initial: [stored(1), stored(2)], shape: 'SS' },
    { max: 1, initial: [], shape: 'A' },
    { max: 1, initial: [stored(1)], shape: 'S' },
    { max: 2, initial: [], shape: 'A' },
    { max: 2, initial: [stored(1)], shape: 'SA' },
    { max: 2, initial: [stored(1), stored(2), stored(3)], shape: 'SSS' },
  ])('with at most $max pictures, $initial.length stored give "$shape"', ({ max, initial, shape: expected }) => {
    expect(shape(initialUploadJobs(initial, max, spare()))).toBe(expected);
  });

  it.each([
    { max: 1, shapes: ['A', 'U', 'S'] },
    { max: 2, shapes: ['A', 'UA', 'SA', 'SU', 'SS'] },
  ])('grows with uploads up to $max pictures: $shapes', ({ max, shapes }) => {
    // With a maximum of 2, job 1 starts uploading and spare 2 joins as the add slot (UA), then job
    // 1 is stored (SA). Job 2 then fills the last place (SU), so spare 3 goes unused, and storing
    // it ends at SS.
    let state = initialUploadJobs([], max, spare(1));
    const seen = [shape(state)];
    for (let n = 1; n <= max; n++) {
      // An add slot is sure to be found, since each round begins with fewer pictures than the
      // maximum.
      const empty = state.jobs.find((job) => job.isEmpty)!;
      const uploading = empty.with({ action: UploadAction.actionUpload, imageFile: file, uploadProcessing: true });
      state = report(state, uploading, n + 1);
      seen.push(shape(state));
      state = report(state, uploading.withStorageReference(ref(empty.id)).with({ uploadProcessing: false }), n + 100);
      seen.push(shape(state));
    }
    // The last upload's report with no change of shape is left out.
    expect(seen.filter((s, i) => i === 0 || s !== seen[i - 1])).toEqual(shapes);
  });
});

describe('reports', () => {
  // The spare's id 7 is taken, so the new add slot gets 7 + 1 = 8. If both had 7, the closing
  // report would reach the add slot, being the last with that id, and the uploading job would stay
  // busy in the list.
  it('of an upload that stored nothing free its slot, even when the spare was made with the same id', () => {
    let state = initialUploadJobs([], 2, spare(7));
    const uploading = state.jobs[0].with({ action: UploadAction.actionUpload, imageFile: file, uploadProcessing: true });
    state = report(state, uploading, 7);
    expect(new Set(state.jobs.map((job) => job.id)).size).toBe(2);
    state = report(state, uploading.with({ imageFile: null, uploadProcessing: false }), 8);
    expect(shape(state)).toBe('A');
  });

  it('replace the last job with the same id, and only it', () => {
    const twin = stored(5);
    // A maximum of 0 keeps an add slot out, so the list holds just the three jobs being compared.
    const state: UploadJobsState = { jobs: [twin, stored(6), twin], maxImageCount: 0 };
    const shown = twin.with({ networkImage: 'https://n' });
    const next = report(state, shown);
    expect(next.jobs.map((job) => job.networkImage)).toEqual([null, null, 'https://n']);
    expect(logged.lines).toContain('_activeUploadedFiles length 3');
  });

  it('of a job not in the list change nothing', () => {
    const state = initialUploadJobs([stored(1)], 1);
    expect(report(state, stored(2)).jobs).toEqual(state.jobs);
  });

  // Where a job leaves, the list drops below its maximum of 1 and the spare takes the place, which
  // gives A. A finished upload is judged by its reference alone, so the first row leaves although
  // it still holds a picked file.
  it.each([
    { case: 'an upload that stored nothing leaves', job: UploadJob.create(1).with({ action: UploadAction.actionUpload, imageFile: file }), shape: 'A' },
    { case: 'an upload that stored its picture stays', job: stored(1).with({ action: UploadAction.actionUpload, imageFile: file }), shape: 'S' },
    { case: 'a delete that left no picture leaves', job: UploadJob.create(1).with({ action: UploadAction.actionDelete }), shape: 'A' },
    { case: 'a failed delete of a stored picture stays', job: stored(1).with({ action: UploadAction.actionDelete }), shape: 'S' },
    { case: 'a failed delete of a picked picture stays', job: stored(1).with({ action: UploadAction.actionDelete, imageFile: file }), shape: 'S' },
    { case: 'a busy delete stays', job: UploadJob.create(1).with({ action: UploadAction.actionDelete, uploadProcessing: true }), shape: 'U' },
  ])('when no longer busy: $case', ({ job, shape: expected }) => {
    const state = initialUploadJobs([stored(1)], 1);
    expect(shape(report(state, job))).toBe(expected);
  });

  it('are busy while any job is, so a failure cannot leave the row busy', () => {
    // The jobs reported here have no action, so finishing one never removes its slot; only the
    // busy flag changes.
    let state = initialUploadJobs([stored(1), stored(2)], 3);
    state = report(state, stored(1).with({ uploadProcessing: true }));
    state = report(state, stored(2).with({ uploadProcessing: true }));
    expect(uploadJobsBusy(state.jobs)).toBe(true);
    state = report(state, stored(1));
    expect(uploadJobsBusy(state.jobs)).toBe(true);
    // An address fetch that ends twice, or a report without a busy one before it, counts nothing.
    state = report(state, stored(2));
    state = report(state, stored(2));
    expect(uploadJobsBusy(state.jobs)).toBe(false);
  });
});
