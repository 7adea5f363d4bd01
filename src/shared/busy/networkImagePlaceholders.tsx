import { MaterialIcon, Icons } from '../icons';
import { useColours } from '../theme';
import { LoadingSpinner } from './LoadingSpinner';

function PictureUnavailable() {
  return <MaterialIcon code={Icons.errorOutline} color={useColours().ink.medium} label="Picture unavailable" />;
}

function PictureLoading() {
  return <LoadingSpinner color={useColours().ink.faint} />;
}

/** Shown in place of a network picture that failed to load. */
export function networkImageErrorIcon() {
  return <PictureUnavailable />;
}

/** Shown while a network picture loads. */
export function loadingSpinnerPlaceholder() {
  return <PictureLoading />;
}
