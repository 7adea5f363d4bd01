/*
 * Draws one slot of a photo row and turns its clicks into the pick, open and delete flows. The
 * slot holds no job state: the flows report changed jobs through the shared work object, and the
 * owner of the list passes the new job back in. Two hooks turn a stored URL or a picked file into
 * an address an img can show, and the slot picks one of them by how far the job has come.
 */
import { useMemo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { Observable } from 'rxjs';
import type { FileStorage } from '../../platform/storage';
import { useL10n } from '../../l10n';
import { LoadingSpinner } from '../../shared/busy';
import { MaterialIcon, Icons } from '../../shared/icons';
import { PopupRoute, useObservable } from '../../shared';
import { useRootNavigator } from '../../shared/dialogs';
import { deletePicture, pickCropAndUpload, type SlotWork } from './pictureFlows';
import type { PictureUploadLayout } from './pictureSettings';
import type { UploadJob } from './uploadJob';
import { useColours } from '../../shared/theme';

const closeIcon = Icons.close;

/** The address a stored picture shows from: the storage serves it, and it may not exist any more. */
export function useStoredPictureAddress(storage: FileStorage, downloadUrl: string | null): string | null {
  // The memo keeps one source per storage and URL, so a redraw does not hand useObservable a new
  // one. A null URL gives no source and so no address.
  const source = useMemo(() => (downloadUrl ? storage.displayUrl(downloadUrl) : null), [storage, downloadUrl]);
  return useObservable(source).data ?? null;
}

/** A picked file's address while it is shown; released when the view goes. */
export function useLocalPictureAddress(file: Blob | null): string | null {
  // Each subscription makes its own object URL and revokes it on unsubscribe. A different file
  // gives a new source, while a redraw with the same file keeps the old one.
  const source = useMemo(
    () =>
      file
        ? new Observable<string>((subscriber) => {
            const address = URL.createObjectURL(file);
            subscriber.next(address);
            return () => URL.revokeObjectURL(address);
          })
        : null,
    [file],
  );
  return useObservable(source).data ?? null;
}

export interface PictureSlotProps {
  readonly job: UploadJob;
  readonly deletable: boolean;
  readonly layout: PictureUploadLayout;
  readonly storage: FileStorage;
  readonly work: SlotWork;
}

/** One picture slot: the add tile for an empty job, else the picture with its busy sign or delete button. */
export function PictureSlot({ job, deletable, layout, storage, work }: PictureSlotProps) {
  const colours = useColours();
  const l10n = useL10n();
  const navigator = useRootNavigator();
  const network = useStoredPictureAddress(storage, job.networkImage);
  // The conditions here and below leave at most one of the three addresses with a source:
  // networkImage first, then the picked file, then downloadUrl. The hooks must stand above the
  // early return for an empty job, since React needs the same hooks on every render.
  const local = useLocalPictureAddress(job.networkImage ? null : job.imageFile);
  const fallback = useStoredPictureAddress(storage, job.networkImage || job.imageFile ? null : job.downloadUrl);
  const { slotWidth: width, slotHeight: height } = layout;

  if (job.isEmpty) {
    return (
      <ButtonBase data-testid="picture-add" onClick={() => void pickCropAndUpload(job, work)} sx={{ width, height, borderRadius: '8px' }}>
        {layout.addTile}
      </ButtonBase>
    );
  }

  const openPicture = () => {
    // A local or fallback picture does not open; the popup needs the network address.
    if (!network) return;
    // The page refers to route before the assignment is complete, which works because the click
    // handler runs later. Removing this very route is right even if another one lies on top.
    const route = new PopupRoute({
      barrierDismissible: true,
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      page: (
        <img
          src={network}
          alt=""
          onClick={() => navigator.removeRoute(route)}
          style={{ display: 'block', width: 'calc(100vw - 4px)', margin: 2, objectFit: 'contain', background: 'transparent' }}
        />
      ),
    });
    void navigator.push(route);
  };

  // During an upload the picked file shows. A stored picture whose address lookup gave nothing
  // still shows from downloadUrl. With no address yet the img is left out, but the slot keeps its
  // size.
  const address = network ?? local ?? fallback;
  return (
    <div data-testid="picture-slot" data-job-id={String(job.id)} aria-busy={job.uploadProcessing} style={{ position: 'relative', width, height }}>
      {address && (
        <img
          src={address}
          alt=""
          onClick={network ? openPicture : undefined}
          style={{ width, height, objectFit: 'cover', borderRadius: 8, display: 'block', cursor: network ? 'pointer' : undefined }}
        />
      )}
      {job.uploadProcessing ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LoadingSpinner color={colours.grey[500]} size={24} />
        </div>
      ) : (
        deletable && (
          <ButtonBase
            aria-label={l10n.remove}
            onClick={() => void deletePicture(job, work)}
            sx={{ position: 'absolute', top: 2, right: 2, width: 28, height: 28, borderRadius: '50%', bgcolor: 'common.white', border: 1, borderColor: 'grey.300' }}
          >
            <MaterialIcon code={closeIcon} size={18} color={colours.remove} />
          </ButtonBase>
        )
      )}
    </div>
  );
}
