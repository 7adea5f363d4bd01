/*
 * Draws two size-20 icons side by side from two booleans. The verified icon swaps both its glyph
 * and its colour, the phone icon its colour alone. Each span repeats its boolean in data-on,
 * readable without comparing colours.
 */
import { MaterialIcon, Icons } from '../../shared/icons';
import { useColours } from '../../shared/theme';

/** The verification mark and the phone mark beside a customer's name. */
export function CustomerMarks({ isVerified, isMobileVerified }: { isVerified: boolean; isMobileVerified: boolean }) {
  const colours = useColours();
  return (
    <>
      <span data-testid="verified-mark" data-on={isVerified}>
        {isVerified ? <MaterialIcon code={Icons.verified} size={20} color={colours.verified} /> : <MaterialIcon code={Icons.gppMaybe} size={20} color={colours.unverified} />}
      </span>
      <span data-testid="phone-mark" data-on={isMobileVerified}>
        <MaterialIcon code={Icons.phoneAndroid} size={20} color={isMobileVerified ? colours.verified : colours.unverified} />
      </span>
    </>
  );
}
