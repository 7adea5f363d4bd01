/**
 * What the authentication service vouches for about the caller of a verified token. Facts the
 * token's account does not state are not taken from anywhere else: no e-mail, not verified,
 * no phone, anonymous, no providers.
 */
export interface VerifiedCaller {
  uid: string;
  email?: string | null;
  emailVerified?: boolean;
  phoneNumber?: string | null;
  isAnonymous?: boolean;
  providerIds?: readonly string[];
}

/** Checks a bearer token; the authentication adapter provides the real one. */
export interface IdTokenVerifier {
  /** The account the token was issued to, or null for a token that is invalid or expired. */
  verify(token: string): Promise<VerifiedCaller | null>;
}

/** The bearer token of an "Authorization: Bearer …" header, header name in any case. */
export function bearerToken(headers: Readonly<Record<string, string>>): string | null {
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'authorization') continue;
    const match = /^Bearer\s+(\S+)\s*$/i.exec(value);
    return match ? match[1] : null;
  }
  return null;
}
