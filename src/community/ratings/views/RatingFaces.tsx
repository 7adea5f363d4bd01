import { MaterialIcon, Icons } from '../../../shared/icons';

// The five faces of the rating inputs; the face at position k gives the value k.
const faces = [
  { code: Icons.sentimentVeryDissatisfied, colour: '#f44336' },
  { code: Icons.sentimentDissatisfied, colour: '#ff6e40' },
  { code: Icons.sentimentNeutral, colour: '#ffc107' },
  { code: Icons.sentimentSatisfied, colour: '#8bc34a' },
  { code: Icons.sentimentVerySatisfied, colour: '#4caf50' },
];

const unrated = '#e0e0e0';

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
  return (
    <div role="radiogroup" aria-label={label} style={{ display: 'flex', alignItems: 'center' }} data-testid="rating-faces">
      {faces.map((face, index) => {
        const position = index + 1;
        const colour = index === 1 ? secondColour : face.colour;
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
            <MaterialIcon code={face.code} size={40} color={position <= value ? colour : unrated} />
          </button>
        );
      })}
    </div>
  );
}
