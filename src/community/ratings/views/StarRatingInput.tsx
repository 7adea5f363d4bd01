/*
 * Keeps the chosen value in local state, so the faces change at once, and tells the owner of each
 * choice. The value starts at 0, which leaves the faces unrated until the first tap, and the owner
 * has no property to set it from outside.
 */
import { useState } from 'react';
import { RatingFaces } from './RatingFaces';
import { useColours } from '../../../shared/theme';

export interface StarRatingInputProps {
  readonly label: string;
  readonly onChanged: (value: number) => void;
  /**
   * Affects only the text below the faces; `label` names the group for assistive technology either
   * way.
   */
  readonly showLabel?: boolean;
  readonly padding?: number;
}

/** The rating input of the facility reviews: five faces, and below them "label value/5" when asked. */
export function StarRatingInput({ label, onChanged, showLabel = false, padding = 0 }: StarRatingInputProps) {
  const colours = useColours();
  const [value, setValue] = useState(0);
  const change = (next: number) => {
    setValue(next);
    onChanged(next);
  };
  return (
    <div style={{ padding }} data-testid="star-rating-input">
      <div style={{ height: 48, display: 'flex', alignItems: 'center' }}>
        <RatingFaces value={value} onChange={change} secondColour={colours.rating.invite} label={label} />
      </div>
      {showLabel && <div style={{ marginTop: 8, textAlign: 'justify' }} data-testid="star-rating-label">{`${label} ${Math.trunc(value)}/5`}</div>}
    </div>
  );
}
