/*
 * Lets a customer add or remove an identity paper from a single row. The row reads the stored
 * paper once and afterwards keeps its own changes in state instead of reading again. Adding runs
 * the shared pick, crop and upload flow, which calls back into idCardUploadFunction; that stores
 * the file, fetches its address and writes the document, in this order, because the document
 * carries both the path and the address. Removing marks the document as deleted and makes no
 * storage call.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useCustomer } from '../../account';
import { useL10n } from '../../l10n';
import { usePort } from '../../services/ports';
import type { ImagePickerPort } from '../../platform/imagePicker';
import type { FileStorage } from '../../platform/storage';
import { log, usePromise } from '../../shared';
import { useCommunityServices } from '../communityServices';
import { FirebasePictureUploadController } from '../pictures/FirebasePictureUploadController';
import { chooseProfilePictureSource, usePictureTools } from '../pictures/picking';
import { pickCropAndUpload } from '../pictures/pictureFlows';
import { ImageSourceExtended, profileCropSettings, type StoredPicture } from '../pictures/pictureSettings';
import { UploadJob } from '../pictures/uploadJob';
import { CustomerPaper, CustomerPaperService } from './customerPaper';

/**
 * For customer c1 this gives /customer/c1/papers/. The button's settings and the upload itself
 * both call it, so the two folders cannot drift apart.
 */
export const papersFolder = (customerId: string) => `/customer/${customerId}/papers/`;

/** The identity paper the row shows: the stored one, or none. */
type Shown = CustomerPaper | null;

/**
 * Stores the paper's picture and its "pending" document. Nothing is recorded without a
 * download address; a document that cannot be written takes its file with it.
 */
export async function idCardUploadFunction(
  file: Blob,
  job: UploadJob,
  work: { customerId: string; controller: FirebasePictureUploadController; papers: CustomerPaperService },
): Promise<{ stored: StoredPicture; paper: CustomerPaper } | null> {
  log('idCardUploadFunction');
  const now = new Date();
  const reference = await work.controller.uploadProfilePicture(file, job.id, papersFolder(work.customerId));
  if (!reference) return null;
  log(`_storageReference ${reference.fullPath}`);
  const address = await work.controller.receiveURL(reference.fullPath);
  if (!address) return null;
  const paper = new CustomerPaper();
  // The same id was handed to the upload above; it is turned into text because the field holds a
  // string.
  paper.storageId = String(job.id);
  paper.hostId = work.customerId;
  paper.storageUrl = reference.fullPath;
  paper.downloadUrl = address;
  paper.type = 'government_id';
  paper.destination = 'user_check';
  paper.status = 'pending';
  paper.updatedAt = now;
  // The paper has no reference yet, so addHostPaper takes its branch for a new document. That
  // branch answers null on a failed write instead of throwing, and the check below depends on it.
  paper.reference = await work.papers.addHostPaper(work.customerId, paper);
  if (!paper.reference) {
    // A failed clean-up is logged and swallowed, so the caller still gets null for the unrecorded
    // paper and not a rejection.
    await work.controller.deleteStoredPicture(reference).catch((error: unknown) => log(`deleteStoredPicture ${String(error)}`));
    return null;
  }
  return { stored: { storageReference: reference, downloadUrl: address }, paper };
}

/**
 * The identity row's control: a spinner while the customer's paper is read, then "Remove" for a
 * stored paper or "Add". The row follows each upload and removal at once.
 */
export function PaperUploadButton({ storage: givenStorage, imagePicker }: { storage?: FileStorage; imagePicker?: ImagePickerPort }) {
  const storage = usePort('storage', givenStorage);
  const l10n = useL10n();
  const { db } = useCommunityServices();
  const customer = useCustomer();
  const tools = usePictureTools(imagePicker);
  // The initialiser form builds the controller on the first render and keeps that instance; a
  // later change of storage does not replace it.
  const [controller] = useState(() => new FirebasePictureUploadController(storage));
  const [papers] = useState(() => new CustomerPaperService(db));
  // Read once per opening of the screen.
  const [read] = useState(() => papers.getCustomerPapers(customer.id ?? '', 'user_check').then((list): Shown => list[0] ?? null));
  const stored = usePromise(read);
  // Null means nothing has changed since the read, while { paper: null } means the paper was
  // removed. Without the wrapper the two could not be told apart.
  const [changed, setChanged] = useState<{ paper: Shown } | null>(null);
  const [busy, setBusy] = useState(false);
  log(`snapshots.hasData ${stored.hasData}`);

  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order on each render.
  if (!stored.hasData || busy) return <CircularProgress size={20} data-testid="paper-busy" />;
  const paper = changed ? changed.paper : (stored.data ?? null);

  const remove = () => {
    log('_deleteImage customDeleteFunction ');
    log('idCardDeleteFunction');
    if (paper?.reference) papers.markPaperDeleted(paper.reference);
    // A wrapped null: a bare one would bring the paper from the first read back into view.
    setChanged({ paper: null });
  };

  const add = async () => {
    const customerId = customer.id;
    if (!customerId) return;
    // The upload callback hands the flow only the stored picture, so the paper document gets out
    // through this variable.
    let recorded: CustomerPaper | null = null;
    setBusy(true);
    try {
      await pickCropAndUpload(UploadJob.create(), {
        settings: {
          uploadFolder: papersFolder(customerId),
          imageSource: ImageSourceExtended.askUser,
          customUploadFunction: async (file, job) => {
            const result = await idCardUploadFunction(file, job, { customerId, controller, papers });
            recorded = result?.paper ?? null;
            return result?.stored ?? null;
          },
          maxImageCount: 1,
          cropSettings: profileCropSettings,
        },
        controller,
        tools,
        labels: { camera: 'Camera', gallery: 'Gallery', abort: l10n.cancel },
        chooseSource: chooseProfilePictureSource,
        onImageChange: () => undefined,
        failed: (error) => log(`${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`),
      });
    } finally {
      // Runs after a failure as well; otherwise the spinner would stay in place of the button.
      setBusy(false);
    }
    // Still null when no document was recorded, for example after a failed write; the row then
    // keeps showing what it showed before.
    if (recorded) setChanged({ paper: recorded });
  };

  return (
    <span style={{ display: 'inline-flex', paddingLeft: 72 }}>
      {/* At least 72: a longer label ("Hinzufügen") widens it instead of spilling past the screen's edge. */}
      <Button data-testid="paper-button" sx={{ minWidth: 72 }} onClick={() => (paper ? remove() : void add())}>
        {paper ? l10n.remove : l10n.add}
      </Button>
    </span>
  );
}
