/*
 * Checks the picture job on its own: how its id is made, how a storage reference can change that
 * id, and when the job counts as empty. Each test starts from a fixed or mocked value and compares
 * the resulting job. The reference tests also read the log lines captured afresh for each test,
 * because a refused file name throws nothing and shows only in the job and the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../shared';
import { hasEmptyJob, newUploadJobId, UploadAction, uploadActionText, UploadJob } from './uploadJob';

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog({ silent: true });
});
// Without the restore, Math.random would stay fixed at 0.9999, and the fifty ids of the next test
// would all be now + 999.
afterEach(() => {
  logged.stop();
  vi.restoreAllMocks();
});

const ref = (fullPath: string) => ({ fullPath, name: fullPath.slice(fullPath.lastIndexOf('/') + 1) });

describe('upload job ids', () => {
  it('are the time in milliseconds plus 0 to 999: 13 digits today', () => {
    const now = Date.UTC(2024, 4, 1);
    for (const random of [0, 0.5, 0.9999]) {
      // Takes effect on every pass, because the id generator looks up Math.random at each call.
      // 0.9999 gives floor(999.9) = 999, the largest offset.
      vi.spyOn(Math, 'random').mockReturnValue(random);
      const id = newUploadJobId(now);
      expect(id - now).toBe(Math.floor(random * 1000));
      expect(String(id)).toHaveLength(13);
    }
  });

  it('differ only by the random part within one millisecond', () => {
    const now = Date.now();
    const ids = Array.from({ length: 50 }, () => newUploadJobId(now));
    expect(ids.every((id) => id >= now && id <= now + 999)).toBe(true);
    expect(new Set(ids).size).toBeGreaterThan(1);
  });

  it('names the actions as their text forms', () => {
    expect(uploadActionText(UploadAction.actionUpload)).toBe('UploadAction.actionUpload');
    expect(uploadActionText(UploadAction.actionDelete)).toBe('UploadAction.actionDelete');
  });
});

describe('setting the storage reference', () => {
  // Only the text between the last slash and the last dot counts: "12.34.jpg" leaves "12.34",
  // which is not all digits, and a name without a dot is refused even when it is a number.
  it.each([
    { path: 'organisation/o/places/p/1700000000123.jpg', id: 1700000000123, kept: true },
    { path: 'host/c/avatar/42.jpg', id: 42, kept: true },
    { path: 'a/b/12.34.jpg', id: 7, kept: false },
    { path: 'a/b/photo.jpg', id: 7, kept: false },
    { path: 'a/b/1700000000123', id: 7, kept: false },
  ])('$path gives id $id, reference kept: $kept', ({ path, id, kept }) => {
    const job = UploadJob.create(7).withStorageReference(ref(path));
    expect(job.id).toBe(id);
    expect(job.storageReference !== null).toBe(kept);
    expect(logged.lines.some((line) => line.startsWith('set storageReference error '))).toBe(!kept);
  });

  it('logs the path, the name and the new id', () => {
    UploadJob.create(7).withStorageReference(ref('p/1700000000123.jpg'));
    expect(logged.lines).toEqual([
      ' _storageReference Reference(p/1700000000123.jpg)',
      ' UploadJob _storageReference.fullPath p/1700000000123.jpg',
      ' UploadJob _storageReference.name 1700000000123.jpg',
      'set storageReference fileName 1700000000123.jpg',
      'set storageReference this.id 1700000000123',
    ]);
  });

  // Both return before the name is parsed, hence the single log line. The reference with an empty
  // path is kept as given, not turned into null.
  it.each([null, ref('')])('stores %j and stops there', (reference) => {
    const job = UploadJob.create(7).withStorageReference(reference);
    expect(job).toMatchObject({ id: 7, storageReference: reference });
    expect(logged.lines).toHaveLength(1);
  });
});

describe('empty jobs', () => {
  const file = new Blob(['x']);
  it.each([
    { case: 'a new job', job: UploadJob.create(1), empty: true },
    { case: 'a job with only a download address', job: UploadJob.create(1).with({ downloadUrl: 'https://d' }), empty: true },
    { case: 'a picked picture', job: UploadJob.create(1).with({ imageFile: file }), empty: false },
    { case: 'a shown picture', job: UploadJob.create(1).with({ networkImage: 'https://d' }), empty: false },
    { case: 'a stored picture', job: UploadJob.create(1).withStorageReference(ref('p/1.jpg')), empty: false },
  ])('$case is empty: $empty', ({ job, empty }) => {
    expect(job.isEmpty).toBe(empty);
    expect(hasEmptyJob([job])).toBe(empty);
  });

  // This lets an empty list with room receive its first add slot.
  it('are never in an empty list', () => {
    expect(hasEmptyJob([])).toBe(false);
  });
});
