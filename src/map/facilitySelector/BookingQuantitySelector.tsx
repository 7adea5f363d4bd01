import { useState } from 'react';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { PlaceIcon } from '../placePage/placeIcons';
import { Icons } from '../../shared/icons';

const choices = [1, 2, 3, 4] as const;

export interface BookingQuantitySelectorProps {
  /** "bag" or "pers". */
  readonly unit: string;
  readonly onChanged: (value: number) => void;
}

/** The drop-down of one to four bags or persons. */
export function BookingQuantitySelector({ unit, onChanged }: BookingQuantitySelectorProps) {
  const [labels] = useState(() => choices.map((n) => `${n} ${unit}`));
  const [chosen, setChosen] = useState(1);
  return (
    <Select
      variant="standard"
      size="small"
      value={chosen}
      aria-label="Quantity"
      data-testid="quantity-selector"
      IconComponent={(props: { className?: string }) => (
        <span className={props.className} style={{ display: 'inline-flex' }}>
          <PlaceIcon code={Icons.arrowDropDown} size={20} />
        </span>
      )}
      onClick={(event) => event.stopPropagation()}
      onChange={(event) => {
        const value = Number(event.target.value);
        setChosen(value);
        onChanged(value);
      }}
      sx={{ fontSize: 14, minWidth: 64 }}
      // The small standard field's padding (1 above, 5 below) and 9 more reach 44 of height for the
      // taps; the margins give the 9 back, so the drawn row stays.
      SelectDisplayProps={{ style: { paddingTop: 1 + 9, paddingBottom: 5 + 9, marginTop: -9, marginBottom: -9 } }}
      MenuProps={{ onClick: (event) => event.stopPropagation() }}
    >
      {choices.map((n, i) => (
        <MenuItem key={n} value={n} sx={{ fontSize: 14 }}>
          <span style={{ display: 'inline-block', minWidth: 48, textAlign: 'left' }}>{labels[i]}</span>
        </MenuItem>
      ))}
    </Select>
  );
}
