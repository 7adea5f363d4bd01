/*
 * Shows a label over its value and places whatever control the caller passes at the far end of the
 * value's line; it keeps no state, and a click on the row, including one bubbling up from that
 * control, goes to the log.
 */
import type { ReactNode } from 'react';
import { log } from '../log';
import { useColours } from '../theme';

export interface LabelValueRowProps {
  readonly label: string;
  readonly value: string;
  readonly trailing: ReactNode;
}

/** A small grey label above a value, with a control at the row's end. */
export function LabelValueRow({ label, value, trailing }: LabelValueRowProps) {
  const colours = useColours();
  return (
    <div role="presentation" onClick={() => log('value of your text')} style={{ display: 'flex', flexDirection: 'column' }}>
      <span style={{ color: colours.ink.medium, fontSize: 12 }}>{label}</span>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ color: colours.black, fontSize: 16 }}>{value}</span>
        {trailing}
      </div>
    </div>
  );
}
