/*
 * Draws a slider under a title and chip, and holds the thumb's position in its own state. A drag
 * updates that state and then tells the parent, which supplies the chip and drag texts ready-made
 * and so has to pass new ones for them to follow the thumb.
 */
import { useId, useState, type ReactNode } from 'react';
import Chip from '@mui/material/Chip';
import Slider from '@mui/material/Slider';
import RtlProvider from '@mui/system/RtlProvider';
import { useColours } from '../../shared/theme';

export interface LabeledSliderProps {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /**
   * Divisor of the range, so it must be above zero: min 0, max 10 and 5 divisions give a step of
   * 2.
   */
  readonly divisions: number;
  readonly leftLabel: string;
  readonly rightLabel: string;
  /** Shown above the thumb while it is dragged. */
  readonly dragLabel: string;
  readonly title: ReactNode;
  readonly chipText: string;
  readonly onChanged: (value: number) => void;
  readonly textDirection?: 'rtl';
}

/** A titled slider with a value chip and a label under each end. */
export function LabeledSlider(props: LabeledSliderProps) {
  const colours = useColours();
  const { min, max, divisions, leftLabel, rightLabel, dragLabel, title, chipText, onChanged, textDirection } = props;
  // The prop only seeds this state; later positions come from dragging, so showing another value
  // from outside takes a remount, for example with a new key.
  const [value, setValue] = useState(props.value);
  // RtlProvider informs the slider's own logic and dir informs the browser, so both get this flag.
  // The labels' row stays left to right: in rtl the minimum is at the right, and leftLabel stands
  // under the maximum.
  const rtl = textDirection === 'rtl';
  const titleId = useId();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <div id={titleId}>{title}</div>
        <Chip label={chipText} size="small" sx={{ bgcolor: colours.sliderChip, color: 'common.white', fontSize: 12, fontWeight: 500 }} />
      </div>
      <RtlProvider value={rtl}>
        <div dir={rtl ? 'rtl' : 'ltr'} style={{ padding: '0 14px' }}>
          <Slider
            value={value}
            min={min}
            max={max}
            step={(max - min) / divisions}
            marks
            valueLabelDisplay="auto"
            valueLabelFormat={() => dragLabel}
            // Named by the title; the chip's text is what the value means.
            aria-labelledby={titleId}
            getAriaValueText={() => chipText}
            onChange={(_, next) => {
              // The slider's type also allows an array for ranges; a single number goes in as
              // value, so a single number comes back.
              const v = next as number;
              setValue(v);
              onChanged(v);
            }}
            sx={{
              '& .MuiSlider-thumb': { width: 16, height: 16 },
              '& .MuiSlider-thumb:hover, & .MuiSlider-thumb.Mui-focusVisible, & .MuiSlider-thumb.Mui-active': {
                boxShadow: '0 0 0 6px rgba(25, 118, 210, 0.16)',
              },
              '& .MuiSlider-valueLabel': { bgcolor: 'grey.800', color: 'common.white' },
            }}
          />
        </div>
      </RtlProvider>
      <div dir="ltr" style={{ display: 'flex' }}>
        <span style={{ flex: 1, color: colours.black, padding: '0 12px 8px' }}>{leftLabel}</span>
        <span style={{ flex: 1, color: colours.black, padding: '0 12px 8px', textAlign: 'right' }}>{rightLabel}</span>
      </div>
    </div>
  );
}
