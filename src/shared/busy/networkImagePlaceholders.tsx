import { MaterialIcon, Icons } from '../icons';
import { LoadingSpinner } from './LoadingSpinner';

/** Shown in place of a network picture that failed to load. */
export function networkImageErrorIcon() {
  return <MaterialIcon code={Icons.errorOutline} color="#0000008A" label="Picture unavailable" />;
}

/** Shown while a network picture loads. */
export function loadingSpinnerPlaceholder() {
  return <LoadingSpinner color="#00000042" />;
}
