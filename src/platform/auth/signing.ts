// The signing key and signed tokens of the embedded accounts, with Web Crypto only: what a
// restored session needs at start (its ID token); the rest of the secrets load with the first sign-in.
const encoder = new TextEncoder();

export function toBase64Url(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function createSigningKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']) as Promise<CryptoKey>;
}

export const TOKEN_PREFIX = 'tvt1';

/** `prefix.payload.signature`, the payload a JSON object, signed with HMAC-SHA-256. */
export async function signToken(key: CryptoKey, payload: Record<string, unknown>): Promise<string> {
  const body = `${TOKEN_PREFIX}.${toBase64Url(encoder.encode(JSON.stringify(payload)))}`;
  const signature = await crypto.subtle.sign('HMAC', key, encoder.encode(body));
  return `${body}.${toBase64Url(new Uint8Array(signature))}`;
}
