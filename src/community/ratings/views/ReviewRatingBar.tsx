import { useState } from 'react';
import { RatingFaces } from './RatingFaces';
import { useColours } from '../../../shared/theme';

/** The rating input of the host review, with the review guideline below it. */
export function ReviewRatingBar({ onChanged }: { readonly onChanged: (value: number) => void }) {
  const colours = useColours();
  // The bar shows its own last choice; the owner keeps the value it is told.
  const [value, setValue] = useState(0);
  return (
    <div style={{ minHeight: 96, display: 'flex', flexDirection: 'column' }} data-testid="review-rating-bar">
      <RatingFaces
        value={value}
        onChange={(next) => {
          setValue(next);
          onChanged(next);
        }}
        secondColour={colours.rating.review}
        label="Rating"
      />
      <div style={{ flex: 1, padding: '20px 12px 0', textAlign: 'justify', fontSize: 14 }}>We are committed to provide an enjoyable and respectful experience for all.</div>
    </div>
  );
}
