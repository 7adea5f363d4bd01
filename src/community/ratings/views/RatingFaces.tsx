import { MaterialIcon, Icons } from '../../../shared/icons';
import { useColours } from '../../../shared/theme';

// The five faces of the rating inputs; the face at position k gives the value k.
const faces = [Icons.sentimentVeryDissatisfied, Icons.sentimentDissatisfied, Icons.sentimentNeutral, Icons.sentimentSatisfied, Icons.sentimentVerySatisfied];

export interface RatingFacesProps {
  readonly value: number;
  readonly onChange: (value: number) => void;
  /** The colour of the second face: the two inputs differ there. */
  readonly secondColour: string;
  /** Read by assistive technology. */
  readonly label: string;
}

/** Five faces of size 40 in a row, whole values only; the chosen face and those before it show their colours. */
export function RatingFaces({ value, onChange, secondColour, label }: RatingFacesProps) {
  const colours = useColours();
  return (
    <div role="radiogroup" aria-label={label} style={{ display: 'flex', alignItems: 'center' }} data-testid="rating-faces">
      {faces.map((code, index) => {
        const position = index + 1;
        const colour = index === 1 ? secondColour : colours.rating.faces[index];
        return (
          <button
            key={position}
            type="button"
            role="radio"
            aria-checked={value === position}
            aria-label={`${position} / 5`}
            onClick={() => onChange(position)}
            style={{ border: 0, background: 'none', padding: '0 4px', cursor: 'pointer', lineHeight: 0 }}
          >
            <MaterialIcon code={code} size={40} color={position <= value ? colour : colours.rating.unrated} />
          </button>
        );
      })}
    </div>
  );
}
