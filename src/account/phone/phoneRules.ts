import { isDialCode } from './dialCodes';

export const DEFAULT_DIAL_CODE = '+33';

/** The record's dialling code when it holds one in use ("+00" is none), else France's. */
export function dialCodeOrDefault(code: string | null | undefined): string {
  return isDialCode(code) ? code : DEFAULT_DIAL_CODE;
}

// Where the leading 0 is part of the number itself, also when dialled from abroad.
const KEEPS_LEADING_ZERO = new Set(['39', '378', '379', '225']);

/**
 * The number in international form: the dialling code, then the national number without its
 * separators and without the trunk 0 that is dialled only inside the country
 * ("+33" and "06 12 34 56 78" give "+33612345678").
 */
export function toE164(dialCode: string, nationalNumber: string): string {
  const code = dialCode.replace(/\D/g, '');
  let digits = nationalNumber.replace(/[\s.\-()]/g, '');
  if (digits.startsWith('+')) return `+${digits.slice(1).replace(/\D/g, '')}`;
  if (!KEEPS_LEADING_ZERO.has(code)) digits = digits.replace(/^0/, '');
  return `+${code}${digits}`;
}

export const MAX_VERIFICATIONS = 3;
const LIMIT_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

export type VerificationAllowance =
  | { allowed: true; remaining: number; reset: boolean }
  | { allowed: false; daysToWait: number };

/**
 * Whether a number may be verified now. Three verifications are allowed; after the third success
 * the next one waits until more than 7 whole days have passed since it. Once they have, the count
 * starts again at once (`reset`: the record's count goes back to 0 and its date to now).
 */
export function verificationAllowance(record: { mobileVerifiedNb: number; mobileVerifiedDate: Date | null }, now: Date): VerificationAllowance {
  if (record.mobileVerifiedDate === null || record.mobileVerifiedNb < MAX_VERIFICATIONS) {
    return { allowed: true, remaining: MAX_VERIFICATIONS - record.mobileVerifiedNb, reset: false };
  }
  const days = Math.floor(Math.abs(now.getTime() - record.mobileVerifiedDate.getTime()) / DAY_MS);
  if (days <= LIMIT_DAYS) return { allowed: false, daysToWait: LIMIT_DAYS + 1 - days };
  return { allowed: true, remaining: MAX_VERIFICATIONS, reset: true };
}
