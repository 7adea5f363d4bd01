import type { StorageReference } from '../../platform/storage';
import { log } from '../../shared';

/** The last thing a picture slot did with its job. */
export const UploadAction = {
  actionUpload: 'actionUpload',
  actionDelete: 'actionDelete',
} as const;
export type UploadAction = (typeof UploadAction)[keyof typeof UploadAction];

/** "UploadAction.actionUpload", the action's text form. */
export function uploadActionText(action: UploadAction): string {
  return `UploadAction.${action}`;
}

// One generator for every job id, made at its first use and seeded by the platform.
let random: (() => number) | null = null;

/** The current time in milliseconds plus a pseudo-random whole number from 0 to 999. */
export function newUploadJobId(now: number = Date.now()): number {
  random ??= () => Math.random();
  return now + Math.floor(random() * 1000);
}

export interface UploadJobFields {
  readonly action: UploadAction | null;
  readonly id: number;
  readonly uploadProcessing: boolean;
  /** The picked and cropped picture while it is uploaded. */
  readonly imageFile: Blob | null;
  /** The address the stored picture is shown from, once known. */
  readonly networkImage: string | null;
  readonly storageReference: StorageReference | null;
  readonly downloadUrl: string | null;
  readonly deletable: boolean;
}

/**
 * One picture slot of the photo uploaders. A job is a value: every change makes a new job, and
 * the uploader's job list is the one place that holds the current ones.
 */
export class UploadJob implements UploadJobFields {
  readonly action: UploadAction | null = null;
  readonly id: number;
  readonly uploadProcessing: boolean = false;
  readonly imageFile: Blob | null = null;
  readonly networkImage: string | null = null;
  readonly storageReference: StorageReference | null = null;
  readonly downloadUrl: string | null = null;
  readonly deletable: boolean = true;

  private constructor(fields: Partial<UploadJobFields> & { id: number }) {
    this.id = fields.id;
    Object.assign(this, fields);
  }

  /** An empty job (the add slot) with a new id. */
  static create(id: number = newUploadJobId()): UploadJob {
    return new UploadJob({ id });
  }

  /** The job with these fields changed; the storage reference goes through `withStorageReference`. */
  with(changes: Partial<Omit<UploadJobFields, 'id' | 'storageReference'>>): UploadJob {
    return new UploadJob({ ...this.fields(), ...changes });
  }

  /**
   * The job with the reference stored. A reference to a file named by a number and an
   * extension also gives the job that number as its id; any other name leaves the job with
   * no reference and its id unchanged.
   */
  withStorageReference(reference: StorageReference | null): UploadJob {
    log(` _storageReference ${referenceText(reference)}`);
    const base = { ...this.fields(), storageReference: reference };
    if (reference === null || reference.fullPath === '') return new UploadJob(base);
    log(` UploadJob _storageReference.fullPath ${reference.fullPath}`);
    log(` UploadJob _storageReference.name ${reference.name}`);
    const fileName = reference.fullPath.slice(reference.fullPath.lastIndexOf('/') + 1);
    log(`set storageReference fileName ${fileName}`);
    const dot = fileName.lastIndexOf('.');
    const stem = dot < 0 ? null : fileName.slice(0, dot);
    if (stem === null || !/^[+-]?\d+$/.test(stem) || !Number.isSafeInteger(Number(stem))) {
      const error = new FormatException(stem === null ? `No extension in "${fileName}"` : `Invalid radix-10 number "${stem}"`);
      log(`set storageReference error ${error}`);
      log(`set storageReference error ${error.stack ?? ''}`);
      return new UploadJob({ ...base, storageReference: null });
    }
    const id = Number(stem);
    log(`set storageReference this.id ${id}`);
    return new UploadJob({ ...base, id });
  }

  /** No picture at all: neither picked, nor shown, nor stored. */
  get isEmpty(): boolean {
    return this.imageFile === null && this.networkImage === null && this.storageReference === null;
  }

  private fields(): UploadJobFields {
    return {
      action: this.action,
      id: this.id,
      uploadProcessing: this.uploadProcessing,
      imageFile: this.imageFile,
      networkImage: this.networkImage,
      storageReference: this.storageReference,
      downloadUrl: this.downloadUrl,
      deletable: this.deletable,
    };
  }

  toString(): string {
    return `UploadJob(${this.id}, ${this.action ? uploadActionText(this.action) : 'null'}, busy ${this.uploadProcessing}, ${referenceText(this.storageReference)}, ${this.downloadUrl})`;
  }
}

export class FormatException extends Error {
  override name = 'FormatException';
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

function referenceText(reference: StorageReference | null): string {
  return reference ? `Reference(${reference.fullPath})` : 'null';
}

/** Some job is the add slot: it holds no picture. The downloadUrl is not looked at. */
export function hasEmptyJob(jobs: readonly UploadJob[]): boolean {
  return jobs.length > 0 && jobs.some((job) => job.isEmpty);
}
