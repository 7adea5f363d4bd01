import { useState, type ReactNode } from 'react';
import Checkbox from '@mui/material/Checkbox';

export interface CheckboxRowProps {
  readonly label: ReactNode;
  readonly onChanged: (checked: boolean) => void;
}

/** A check box with its label; a tap anywhere on the row toggles it. */
export function CheckboxRow({ label, onChanged }: CheckboxRowProps) {
  const [checked, setChecked] = useState(false);
  const toggle = () => {
    const next = !checked;
    setChecked(next);
    onChanged(next);
  };
  return (
    <div role="presentation" onClick={toggle} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
      {/* The box's own click reaches the row, which does the toggling for both. */}
      <Checkbox checked={checked} onChange={() => {}} slotProps={{ input: { 'aria-label': typeof label === 'string' ? label : undefined } }} />
      <div style={{ flex: 1 }}>{label}</div>
    </div>
  );
}
