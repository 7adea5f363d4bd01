import { useEffect, useEffectEvent, useReducer, useState } from 'react';
import type { ImagePickerPort } from '../../platform/imagePicker';
import type { FileStorage } from '../../platform/storage';
import { useL10n } from '../../l10n';
import { log, showMessageBar } from '../../shared';
import { FirebasePictureUploadController } from './FirebasePictureUploadController';
import { chooseMultiPictureSource, usePictureTools } from './picking';
import { showStoredPicture, type SlotWork } from './pictureFlows';
import { pictureSourceLabels, type PictureSourceLabels, type PictureUploadLayout, type PictureUploadSettings } from './pictureSettings';
import { PictureSlot } from './PictureSlot';
import { UploadJob } from './uploadJob';
import { initialUploadJobs, uploadJobsBusy, uploadJobsReducer } from './uploadJobs';

export interface MultiPictureUploaderProps {
  /** After every change: the whole job list, and whether any slot is busy. */
  readonly onChange?: (jobs: readonly UploadJob[], busy: boolean) => void;
  /** The stored pictures to start with, one job each. */
  readonly initialJobs?: readonly UploadJob[];
  readonly labels?: PictureSourceLabels;
  readonly settings: PictureUploadSettings;
  readonly layout: PictureUploadLayout;
  readonly storage: FileStorage;
  /** The device's picker and cropper unless another is given. */
  readonly imagePicker?: ImagePickerPort;
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A row of picture slots that grows to the settings' number of pictures; it owns the job list. */
export function MultiPictureUploader({ onChange, initialJobs, labels = pictureSourceLabels, settings, layout, storage, imagePicker }: MultiPictureUploaderProps) {
  const l10n = useL10n();
  const tools = usePictureTools(imagePicker);
  const [state, dispatch] = useReducer(uploadJobsReducer, undefined, () => initialUploadJobs(initialJobs, settings.maxImageCount));
  const [controller] = useState(() => new FirebasePictureUploadController(storage));
  const busy = uploadJobsBusy(state.jobs);

  const work: SlotWork = {
    settings,
    controller,
    labels,
    tools,
    chooseSource: chooseMultiPictureSource,
    onImageChange: (job) => dispatch({ type: 'report', job, spare: UploadJob.create() }),
    failed: (error, step) => {
      if (settings.onErrorCallback) settings.onErrorCallback(error, error instanceof Error ? error.stack : undefined);
      else log(`${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
      // An upload's failure is the screen's to tell; a picture that cannot be read or deleted is said here.
      if (step !== 'upload') showMessageBar(l10n.errorWithMessage(errorMessage(error)));
    },
  };

  const changed = useEffectEvent((jobs: readonly UploadJob[], isBusy: boolean) => onChange?.(jobs, isBusy));
  useEffect(() => {
    changed(state.jobs, busy);
  }, [state.jobs, busy]);

  // The stored pictures given at the start are shown once their addresses arrive.
  const startJobs = useEffectEvent(() => state.jobs);
  const showStored = useEffectEvent((job: UploadJob) => void showStoredPicture(job, work));
  useEffect(() => {
    for (const job of startJobs()) {
      log(`PictureSlot start ${job.id}`);
      if (job.storageReference) showStored(job);
    }
  }, []);

  log(`MultiPictureUploader build ${state.jobs.length} ${settings.maxImageCount}`);
  return (
    <div data-testid="multi-picture-uploader" aria-busy={busy} style={{ display: 'flex', flexWrap: 'wrap', background: layout.backgroundColor }}>
      {state.jobs.map((job) => (
        <PictureSlot key={String(job.id)} job={job} deletable={job.deletable} layout={layout} storage={storage} work={work} />
      ))}
    </div>
  );
}
