import { MaterialIcon, Icons } from '../../shared/icons';

const GREEN = '#4CAF50';
const GREY = 'rgba(158, 158, 158, 0.5)';

/** The verification mark and the phone mark beside a customer's name. */
export function CustomerMarks({ isVerified, isMobileVerified }: { isVerified: boolean; isMobileVerified: boolean }) {
  return (
    <>
      <span data-testid="verified-mark" data-on={isVerified}>
        {isVerified ? <MaterialIcon code={Icons.verified} size={20} color={GREEN} /> : <MaterialIcon code={Icons.gppMaybe} size={20} color={GREY} />}
      </span>
      <span data-testid="phone-mark" data-on={isMobileVerified}>
        <MaterialIcon code={Icons.phoneAndroid} size={20} color={isMobileVerified ? GREEN : GREY} />
      </span>
    </>
  );
}
