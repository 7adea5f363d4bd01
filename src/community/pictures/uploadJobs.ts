import { log } from '../../shared';
import { hasEmptyJob, UploadAction, UploadJob } from './uploadJob';

/** The uploader's job list and the number of slots it grows to. */
export interface UploadJobsState {
  readonly jobs: readonly UploadJob[];
  readonly maxImageCount: number;
}

/**
 * What changes the job list. A report carries the slot's new job; `spare` is an empty job made
 * beforehand, taken when the list needs a new add slot, so the reducer stays pure.
 */
export interface UploadJobsEvent {
  readonly type: 'report';
  readonly job: UploadJob;
  readonly spare: UploadJob;
}

function lastIndexOfId(jobs: readonly UploadJob[], id: number): number {
  for (let i = jobs.length - 1; i >= 0; i--) if (jobs[i].id === id) return i;
  return -1;
}

function withoutId(jobs: readonly UploadJob[], id: number): UploadJob[] {
  const index = lastIndexOfId(jobs, id);
  return index < 0 ? [...jobs] : [...jobs.slice(0, index), ...jobs.slice(index + 1)];
}

/**
 * The list with an add slot at its end while it has room and none. Ids made within a second can
 * meet, and a report goes to the last job of its id: a spare whose id is taken gets a free one.
 */
export function withAddSlot(jobs: readonly UploadJob[], maxImageCount: number, spare: UploadJob): readonly UploadJob[] {
  if (jobs.length >= maxImageCount || hasEmptyJob(jobs)) return jobs;
  const taken = jobs.some((job) => job.id === spare.id);
  return [...jobs, taken ? UploadJob.create(Math.max(...jobs.map((job) => job.id)) + 1) : spare];
}

/** The uploader's start: the screen's stored pictures, and an add slot while there is room. */
export function initialUploadJobs(jobs: readonly UploadJob[] | null | undefined, maxImageCount: number, spare: UploadJob = UploadJob.create()): UploadJobsState {
  log(`initialImages length ${jobs?.length ?? 0}`);
  return { jobs: withAddSlot(jobs ?? [], maxImageCount, spare), maxImageCount };
}

/**
 * A slot's report. The reported job takes the place of the last job with its id. A job that
 * is no longer busy leaves the list when its upload stored nothing, or when its delete left it
 * without any picture; a delete that failed gives back its picture, so its slot stays.
 */
export function uploadJobsReducer(state: UploadJobsState, event: UploadJobsEvent): UploadJobsState {
  const { job, spare } = event;
  log('onImageChange callback ');
  let jobs = [...state.jobs];
  const index = lastIndexOfId(jobs, job.id);
  if (index >= 0) jobs[index] = job;
  log(`_activeUploadedFiles length ${jobs.length}`);
  if (job.uploadProcessing) {
    if (job.action === UploadAction.actionUpload && jobs.length < state.maxImageCount && !hasEmptyJob(jobs)) {
      log('uploadProcessing true UploadAction.actionUpload');
    }
  } else if (job.action === UploadAction.actionUpload) {
    log('uploadProcessing false UploadAction.actionUpload');
    if (job.storageReference === null) jobs = withoutId(jobs, job.id);
  } else if (job.action === UploadAction.actionDelete && job.isEmpty && job.downloadUrl === null) {
    log('remove upload job');
    jobs = withoutId(jobs, job.id);
    log(`remove upload job ${jobs.length}`);
    log(`remove upload job ${hasEmptyJob(jobs)}`);
    if (jobs.length + 1 === state.maxImageCount && !hasEmptyJob(jobs)) log('create a new upload job');
  }
  return { ...state, jobs: withAddSlot(jobs, state.maxImageCount, spare) };
}

/** Busy while any slot uploads, deletes or fetches an address: read from the jobs, so it cannot stick. */
export function uploadJobsBusy(jobs: readonly UploadJob[]): boolean {
  return jobs.some((job) => job.uploadProcessing);
}
