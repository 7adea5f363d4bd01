import type { ReactNode } from 'react';
import Radio from '@mui/material/Radio';
import { hitAreaClass } from '../hitArea';

export interface ToggleSelectorProps<T> {
  readonly label: ReactNode;
  readonly value: T;
  /** The value chosen in the whole group; the owner changes it in `onChanged`. */
  readonly groupValue: T;
  readonly onChanged: (value: T) => void;
}

/** One radio option with its label. */
export function ToggleSelector<T>({ label, value, groupValue, onChanged }: ToggleSelectorProps<T>) {
  return (
    <label className={hitAreaClass} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
      <Radio checked={value === groupValue} onChange={() => onChanged(value)} />
      {label}
    </label>
  );
}
