/** Checks a bearer token; the authentication adapter provides the real one. */
export interface IdTokenVerifier {
  /** The user the token was issued to, or null for a token that is invalid or expired. */
  verify(token: string): Promise<{ uid: string } | null>;
}

/** The token of an "Authorization: Bearer …" header, header name in any case. */
export function bearerToken(headers: Readonly<Record<string, string>>): string | null {
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== 'authorization') continue;
    const match = /^Bearer\s+(\S+)\s*$/i.exec(value);
    return match ? match[1] : null;
  }
  return null;
}
