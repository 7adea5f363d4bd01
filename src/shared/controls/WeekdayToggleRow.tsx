/*
 * Draws seven round day toggles whose pressed state lives in the row itself. WeekdayToggleRow
 * holds one flag per day and hands labels, flags and colours to WrapToggleButtons, which keeps no
 * state and works purely by index. A press goes back up by that index: the row flips the flag,
 * then tells its parent and logs the index.
 */
import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import { log } from '../log';
import { useColours } from '../theme';

/**
 * The order carries meaning: labels, flags and reported indexes all follow it, so moving a key
 * changes what index 0 means to callers.
 */
export const weekdayKeys = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
export type WeekdayKey = (typeof weekdayKeys)[number];

export interface WrapToggleButtonsProps {
  readonly labels: readonly string[];
  /**
   * Parallel to `labels`: the flag at an index belongs to the label at the same index.
   */
  readonly selected: readonly boolean[];
  readonly onPressed: (index: number) => void;
  readonly isDisabled: (index: number) => boolean;
  readonly selectedFill: string;
}

/** Round toggles in a wrapping row, without spacing, at least 40 wide and 36 high. */
export function WrapToggleButtons({ labels, selected, onPressed, isDisabled, selectedFill }: WrapToggleButtonsProps) {
  const colours = useColours();
  const theme = useTheme();
  return (
    <div role="group" style={{ display: 'flex', flexWrap: 'wrap' }}>
      {labels.map((label, index) => {
        const disabled = isDisabled(index);
        // A day disabled while selected keeps its flag but is drawn in the disabled colours, so it
        // looks selected again once enabled.
        const on = selected[index] && !disabled;
        return (
          <div key={index} style={{ minWidth: 40, minHeight: 36, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ButtonBase
              aria-pressed={selected[index]}
              disabled={disabled}
              onClick={() => onPressed(index)}
              sx={{
                width: 36,
                height: 36,
                borderRadius: '50%',
                border: `1px solid ${theme.palette.divider}`,
                bgcolor: disabled ? colours.ink.line : on ? selectedFill : colours.white,
                color: disabled ? alpha(theme.palette.text.primary, 0.38) : on ? colours.white : selectedFill,
                fontSize: 14,
              }}
            >
              {label}
            </ButtonBase>
          </div>
        );
      })}
    </div>
  );
}

export interface WeekdayToggleRowProps {
  readonly onChanged: (dayIndex: number, selected: boolean) => void;
  readonly disabledDays?: readonly string[];
}

/** Seven day toggles, Monday first; each reports its index (0 for Monday) and its new state. */
export function WeekdayToggleRow({ onChanged, disabledDays = [] }: WeekdayToggleRowProps) {
  const theme = useTheme();
  const [selected, setSelected] = useState<boolean[]>(() => weekdayKeys.map(() => false));
  return (
    <WrapToggleButtons
      labels={weekdayKeys.map((key) => key.slice(0, 2))}
      selected={selected}
      isDisabled={(index) => disabledDays.includes(weekdayKeys[index])}
      selectedFill={theme.palette.primary.main}
      onPressed={(index) => {
        // Worked out once, so the stored flag and the reported state agree.
        const next = !selected[index];
        setSelected((flags) => flags.map((flag, i) => (i === index ? next : flag)));
        onChanged(index, next);
        log(`value is ${index}`);
      }}
    />
  );
}
